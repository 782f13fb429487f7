/*
 * Runs the settings store over a fake storage whose read stays open until answerRead is called, so
 * a switch can be turned before or after the stored settings arrive.
 */
import { defaultDoorSettings, DOOR_SETTINGS_KEY } from './doorSettings';
import { createDoorSettingsStore } from './doorSettingsStore';

/** Storage whose read of the stored settings waits for the test. */
function storage(stored: object) {
  // Replaced by the real resolver when getItem runs, so answerRead has no effect before load.
  let answer = () => {};
  const written: string[] = [];
  return {
    written,
    answerRead: () => answer(),
    getItem: (key: string) => new Promise<string | null>((resolve) => (answer = () => resolve(key === DOOR_SETTINGS_KEY ? JSON.stringify(stored) : null))),
    setItem: async (_key: string, value: string) => void written.push(value),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the door settings store', () => {
  it('takes the stored settings, then writes back every switch turned', async () => {
    const device = storage({ hideNames: true });
    const store = createDoorSettingsStore(device);
    store.load();
    expect(store.getState().settings).toEqual(defaultDoorSettings);
    device.answerRead();
    await settle();
    expect(store.getState().settings).toEqual({ ...defaultDoorSettings, hideNames: true });
    store.setSetting('verdictSounds', false);
    // No settle is needed, as the fake records the text during the setItem call itself. The single
    // entry also shows that reading writes nothing back.
    expect(device.written.map((text) => JSON.parse(text))).toEqual([{ ...defaultDoorSettings, hideNames: true, verdictSounds: false }]);
  });

  it('lets a switch turned before the stored settings arrive win over them', async () => {
    const device = storage({ hideNames: true, keepScreenOn: false });
    const store = createDoorSettingsStore(device);
    store.load();
    store.setSetting('verdictVibration', false);
    device.answerRead();
    await settle();
    // The late read is dropped whole, not merged: hideNames and keepScreenOn stay at their
    // defaults too.
    expect(store.getState().settings).toEqual({ ...defaultDoorSettings, verdictVibration: false });
  });
});
