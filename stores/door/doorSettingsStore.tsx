/*
 * Holds the door's settings in a store outside React and offers them to components through a
 * context. The provider creates the store, loads the stored text once mounted, and passes on the
 * settings with a setter. A turned switch goes through the reducer first and is then saved as part
 * of the whole settings object. Rejected reads and writes are swallowed, so the settings in memory
 * carry on.
 */
import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { keyValue } from '../../platform/keyValue';
import type { KeyValueStore } from '../../platform/keyValue/types';
import { createExternalStore, useStoreState } from '../externalStore';
import { DOOR_SETTINGS_KEY, defaultDoorSettings, parseDoorSettings, type DoorSettings } from './doorSettings';
import { useProvided } from '../provided';

export type { DoorSettings } from './doorSettings';

export type DoorSettingsStore = {
  settings: DoorSettings;
  setSetting: (key: keyof DoorSettings, on: boolean) => void;
};

/** The settings, and whether a switch was turned since the app started. */
type DoorSettingsState = { settings: DoorSettings; changed: boolean };

type DoorSettingsAction = { type: 'storedSettingsRead'; settings: DoorSettings } | { type: 'settingTurned'; key: keyof DoorSettings; on: boolean };

function doorSettingsReducer(state: DoorSettingsState, action: DoorSettingsAction): DoorSettingsState {
  switch (action.type) {
    case 'storedSettingsRead':
      // A switch turned before the stored settings arrive wins over them.
      return state.changed ? state : { ...state, settings: action.settings };
    case 'settingTurned':
      // Marking the state changed here is what makes a read that arrives later be ignored, even if
      // the switch ends up back on its old value.
      return { settings: { ...state.settings, [action.key]: action.on }, changed: true };
  }
}

/** The door's settings outside React: the defaults until the stored ones are read, then every change written back. */
export function createDoorSettingsStore(storage: Pick<KeyValueStore, 'getItem' | 'setItem'>) {
  const store = createExternalStore(doorSettingsReducer, { settings: defaultDoorSettings, changed: false });
  return {
    getState: store.getState,
    subscribe: store.subscribe,
    load() {
      storage.getItem(DOOR_SETTINGS_KEY).then(
        (text) => store.dispatch({ type: 'storedSettingsRead', settings: parseDoorSettings(text) }),
        () => undefined,
      );
    },
    setSetting(key: keyof DoorSettings, on: boolean) {
      store.dispatch({ type: 'settingTurned', key, on });
      // Taken after the dispatch so that the text includes this switch. The other settings are
      // written as they stand, defaults included if the stored ones have not arrived.
      storage.setItem(DOOR_SETTINGS_KEY, JSON.stringify(store.getState().settings)).catch(() => undefined);
    },
  };
}

const DoorSettingsContext = createContext<DoorSettingsStore | null>(null);

export function useDoorSettings(): DoorSettingsStore {
  return useProvided(DoorSettingsContext, 'useDoorSettings', 'DoorSettingsProvider');
}

export function DoorSettingsProvider({ children }: { children: ReactNode }) {
  // The initialiser form keeps the same store across renders; a new one would lose the settings
  // read and turned so far.
  const [store] = useState(() => createDoorSettingsStore(keyValue));
  useEffect(() => store.load(), [store]);
  const { settings } = useStoreState(store);
  // Memoised so that consumers re-render when the settings change, not whenever the provider
  // renders.
  const value = useMemo(() => ({ settings, setSetting: store.setSetting }), [settings, store]);
  return <DoorSettingsContext.Provider value={value}>{children}</DoorSettingsContext.Provider>;
}
