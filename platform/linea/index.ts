import type { LineaEventSource, LineaModule } from './types';

export type { LineaEventName, LineaEventSource, LineaEvents, LineaModule, Subscription } from './types';

// This build drives no sled: its "Linea" module never connects, so it never sends an event, and its
// operations do nothing. The names, constants and events are those of the sled module proper.
const disconnectedLinea: LineaModule = {
  initialize: async () => undefined,
  setBarcodeScanBeep: () => undefined,
  setBarcodeScanMode: () => undefined,
  setBarcodeScanButtonMode: () => undefined,
  playSound: () => undefined,
  BUTTON_ENABLED: 1,
  BUTTON_DISABLED: 0,
  MODE_SINGLE_SCAN: 0,
  MODE_MULTI_SCAN: 1,
  MODE_MOTION_DETECT: 2,
  MODE_SINGLE_SCAN_RELEASE: 3,
  MODE_MULTI_SCAN_NO_DUPLICATES: 4,
};

/** The module this build registers under the name "Linea". */
export const Linea: LineaModule = disconnectedLinea;

/** The source of a module's events. */
export function createEventSource(_module: LineaModule): LineaEventSource {
  return { addListener: () => ({ remove: () => undefined }) };
}
