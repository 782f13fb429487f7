/*
 * Exercises the feedback hook by rerendering it with one verdict after another and reading back
 * two things: the verdict it answers and the sounds and vibrations recorded by a fake. The hook
 * runs inside the real settings provider over the device's stored values, so switches can be set
 * beforehand in storage or turned during a test. Verdict times are small made-up numbers, and
 * their order decides what counts as new.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { clearDeviceStorage } from '../../jest/deviceStorage';
import { sendAppState } from '../../jest/fakeAppState';
import { feedbackCalls } from '../../jest/fakeVerdictFeedback';
import { keyValue } from '../../platform/keyValue';
import { DOOR_SETTINGS_KEY } from '../../stores/door/doorSettings';
import { DoorSettingsProvider, useDoorSettings } from '../../stores/door/doorSettingsStore';
import type { ShownVerdict } from '../../widgets/VerdictBanner';
import { useVerdictFeedback } from './useVerdictFeedback';

const wrapper = ({ children }: { children: ReactNode }) => <DoorSettingsProvider>{children}</DoorSettingsProvider>;

async function renderFeedback() {
  // The hook and the settings are read in one render under the same provider, so a test that
  // changes a setting through `settings` changes what the feedback hook sees.
  const hook = renderHook(
    ({ verdict }: { verdict: ShownVerdict | null }) => ({ shown: useVerdictFeedback(verdict), settings: useDoorSettings() }),
    { wrapper, initialProps: { verdict: null } },
  );
  const show = (verdict: ShownVerdict | null) => hook.rerender({ verdict });
  // The stored settings are read in.
  await act(() => keyValue.getItem(DOOR_SETTINGS_KEY));
  return { hook, show };
}

// The recorded calls sit in an array shared through its module, so it is emptied in place. The app
// is put back in front because one test below sends it to the background.
beforeEach(async () => {
  await clearDeviceStorage();
  feedbackCalls.length = 0;
  sendAppState(true);
});

describe('verdict feedback', () => {
  // The second `show` passes a fresh object with the same kind and time. It must add nothing,
  // which holds because verdicts are compared by those two values and not by identity.
  it.each<[ShownVerdict['kind']]>([['admitted'], ['refused'], ['alreadyAdmittedHere']])('sounds and vibrates %s once', async (kind) => {
    const { show } = await renderFeedback();
    show({ kind, at: 1000 });
    show({ kind, at: 1000 });
    expect(feedbackCalls).toEqual([
      { what: 'sound', kind },
      { what: 'vibration', kind },
    ]);
  });

  // Passing null stands for the signal closing. It is never news, so the hook goes on answering
  // the refusal from 1000 until the admission at 2000 replaces it.
  it('keeps the last verdict after its signal closes, until the next', async () => {
    const { hook, show } = await renderFeedback();
    expect(hook.result.current.shown).toBeNull();
    show({ kind: 'refused', at: 1000, reason: 'Ticket already scanned' });
    show(null);
    expect(hook.result.current.shown).toEqual({ kind: 'refused', at: 1000, reason: 'Ticket already scanned' });
    show({ kind: 'admitted', at: 2000 });
    show(null);
    expect(hook.result.current.shown).toEqual({ kind: 'admitted', at: 2000 });
    // Two entries per verdict, a sound and a vibration; the null renders in between add none.
    expect(feedbackCalls.map((call) => call.kind)).toEqual(['refused', 'refused', 'admitted', 'admitted']);
  });

  // The third verdict differs in kind from the one shown, but 1000 is earlier than 2000, so it
  // neither replaces the admission nor sounds again.
  it('takes no older verdict back once a newer one shows', async () => {
    const { hook, show } = await renderFeedback();
    show({ kind: 'alreadyAdmittedHere', at: 1000 });
    show({ kind: 'admitted', at: 2000 });
    show({ kind: 'alreadyAdmittedHere', at: 1000 });
    expect(hook.result.current.shown).toEqual({ kind: 'admitted', at: 2000 });
    expect(feedbackCalls.map((call) => call.kind)).toEqual(['alreadyAdmittedHere', 'alreadyAdmittedHere', 'admitted', 'admitted']);
  });

  it.each([
    { off: 'verdictSounds', left: ['vibration'] },
    { off: 'verdictVibration', left: ['sound'] },
  ] as const)('leaves out what $off turns off', async ({ off, left }) => {
    const { hook, show } = await renderFeedback();
    // Switched before the verdict is shown, as the effect reads the settings at the moment it
    // gives the feedback.
    act(() => hook.result.current.settings.setSetting(off, false));
    show({ kind: 'admitted', at: 1000 });
    expect(feedbackCalls.map((call) => call.what)).toEqual(left);
  });

  it('reads the switches back as they were left', async () => {
    // Stored before the hook is rendered, and with one key alone: the other three values expected
    // below are filled in from the defaults.
    await keyValue.setItem(DOOR_SETTINGS_KEY, JSON.stringify({ verdictSounds: false }));
    const { hook, show } = await renderFeedback();
    expect(hook.result.current.settings.settings).toEqual({ verdictSounds: false, verdictVibration: true, keepScreenOn: true, hideNames: false });
    show({ kind: 'refused', at: 1000 });
    expect(feedbackCalls).toEqual([{ what: 'vibration', kind: 'refused' }]);
  });

  // The hook marks a verdict as felt before it asks whether the app is in front. A verdict that
  // arrives in the background is therefore used up in silence, while the answer for the banner
  // still changes.
  it('stays silent and still while the app is in the background, and shows the verdict all the same', async () => {
    const { hook, show } = await renderFeedback();
    sendAppState(false);
    show({ kind: 'admitted', at: 1000 });
    expect(feedbackCalls).toEqual([]);
    expect(hook.result.current.shown?.kind).toBe('admitted');
    // Back in front, the verdict already shown is not sounded late.
    sendAppState(true);
    show({ kind: 'admitted', at: 1000 });
    expect(feedbackCalls).toEqual([]);
  });
});
