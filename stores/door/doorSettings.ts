/** The door's own settings on this device, kept across restarts. */
export type DoorSettings = {
  verdictSounds: boolean;
  verdictVibration: boolean;
  keepScreenOn: boolean;
  /** The door's screens show the ticket bucket and seat, not the holder's name. */
  hideNames: boolean;
};

export const DOOR_SETTINGS_KEY = 'festunaScanner-doorSettings';

export const defaultDoorSettings: DoorSettings = { verdictSounds: true, verdictVibration: true, keepScreenOn: true, hideNames: false };

/** The stored settings; a missing or unreadable value keeps its default. */
export function parseDoorSettings(text: string | null): DoorSettings {
  let parsed: unknown = null;
  try {
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    parsed = null;
  }
  const stored = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const flag = (key: keyof DoorSettings) => (typeof stored[key] === 'boolean' ? stored[key] : defaultDoorSettings[key]);
  return {
    verdictSounds: flag('verdictSounds'),
    verdictVibration: flag('verdictVibration'),
    keepScreenOn: flag('keepScreenOn'),
    hideNames: flag('hideNames'),
  };
}
