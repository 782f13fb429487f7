import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { keyValue } from '../../platform/keyValue';
import { DOOR_SETTINGS_KEY, defaultDoorSettings, parseDoorSettings, type DoorSettings } from './doorSettings';

export type { DoorSettings } from './doorSettings';

export type DoorSettingsStore = {
  settings: DoorSettings;
  setSetting: (key: keyof DoorSettings, on: boolean) => void;
};

const DoorSettingsContext = createContext<DoorSettingsStore | null>(null);

export function useDoorSettings(): DoorSettingsStore {
  const store = useContext(DoorSettingsContext);
  if (!store) throw new Error('useDoorSettings must be used inside DoorSettingsProvider');
  return store;
}

/** The door's settings: the defaults until the stored ones are read, then every change written back. */
export function DoorSettingsProvider({ children }: { children: ReactNode }) {
  const [settings, setSettings] = useState<DoorSettings>(defaultDoorSettings);
  // A switch turned before the stored settings arrive wins over them.
  const changed = useRef(false);
  useEffect(() => {
    let cancelled = false;
    keyValue.getItem(DOOR_SETTINGS_KEY).then(
      (text) => {
        if (!cancelled && !changed.current) setSettings(parseDoorSettings(text));
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, []);

  const setSetting = useCallback((key: keyof DoorSettings, on: boolean) => {
    changed.current = true;
    setSettings((current) => ({ ...current, [key]: on }));
  }, []);
  useEffect(() => {
    if (changed.current) keyValue.setItem(DOOR_SETTINGS_KEY, JSON.stringify(settings)).catch(() => undefined);
  }, [settings]);

  const store = useMemo(() => ({ settings, setSetting }), [settings, setSetting]);
  return <DoorSettingsContext.Provider value={store}>{children}</DoorSettingsContext.Provider>;
}
