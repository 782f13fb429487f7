/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { pressAlertButton } from '../../jest/fakeAlert';
import { emitRead } from '../../jest/fakeCamera';
import { screenAwake } from '../../jest/fakeKeepAwake';
import { feedbackCalls } from '../../jest/fakeVerdictFeedback';
import { renderEventWorkspace, resetWorkspace } from '../../jest/eventWorkspace';
import { settled } from '../../jest/settled';
import { sampleCodes } from '../../sandbox/seed/tickets';

// Feedback is recorded in one array for the whole module, so it is emptied here; the tests below
// compare the full list or count from its start.
beforeEach(async () => {
  await resetWorkspace();
  feedbackCalls.length = 0;
});

// The switch as Android draws it, on or off.
const switchOn = (key: string): unknown => screen.getByTestId(`setting-${key}`).props.on;

/**
 * Opens Settings from the workspace and leaves it open, so a test that wants Scan again has to go
 * back itself. The check straight after the event needs the setting to change at once, which the
 * section does while the device is not locked.
 */
async function turn(key: string, on: boolean) {
  fireEvent.press(screen.getByTestId('device-status-settings'));
  const toggle = await screen.findByTestId(`setting-${key}`);
  fireEvent(toggle, 'valueChange', on);
  expect(switchOn(key)).toBe(on);
}

/**
 * The success layer closes by itself after a moment, so this waits up to 2000 ms, longer than the
 * library's usual limit of one second.
 */
const layerGone = () => waitFor(() => expect(screen.queryByTestId('scan-success-layer')).toBeNull(), { timeout: 2000 });
/**
 * Word first, then time, read from the raw children so that they can be compared exactly.
 */
const banner = () => [screen.getByTestId('verdict-banner-word').props.children, screen.getByTestId('verdict-banner-time').props.children];

describe("the door's settings", () => {
  it('are on by default but for hidden names', async () => {
    await renderEventWorkspace();
    fireEvent.press(screen.getByTestId('device-status-settings'));
    await screen.findByTestId('door-settings');
    expect(['verdictSounds', 'verdictVibration', 'keepScreenOn', 'hideNames'].map(switchOn)).toEqual([true, true, true, false]);
  });

  it('keep the screen on while Scan shows, and not once turned off', async () => {
    const { navigation } = await renderEventWorkspace();
    // One holder while Scan shows. The test ends on Scan again with none, so it is the setting
    // that let the screen go and not the change of screen.
    expect(screenAwake.holders).toBe(1);
    await turn('keepScreenOn', false);
    act(() => navigation.goBack());
    await settled();
    expect(screenAwake.holders).toBe(0);
  });

  it('hide the holder but keep the ticket and the verdict', async () => {
    // Set up before the code is read, so that it catches both announcements: the one for the
    // approval from the cache and the one for the service's confirmation.
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { navigation } = await renderEventWorkspace();
    await turn('hideNames', true);
    act(() => navigation.goBack());
    emitRead('TIX-101-0004');
    await waitFor(() => expect(screen.getByTestId('approval-seat').props.children).toBe('Row 1, Seat 4'));
    // The space at the end belongs to the text on screen, and `toBe` compares it too.
    expect(screen.getByTestId('approval-bucket').props.children).toBe('General Admission ');
    expect(screen.queryByTestId('approval-name')).toBeNull();
    expect(screen.queryByText('Guest 4')).toBeNull();
    expect(banner()[0]).toBe('Admitted');
    // Nor does a screen reader say the name, when the service's confirmation comes in.
    expect(announced.mock.calls).toEqual([['Admitted: Approved from cache'], ['Admitted: General Admission']]);
    announced.mockRestore();
  });
});

describe('the Scan tab', () => {
  it('keeps the last verdict standing after the flash, with its time, and sounds and vibrates each once', async () => {
    await renderEventWorkspace();
    emitRead('TIX-101-0002');
    await layerGone();
    await settled();
    expect(banner()).toEqual(['Admitted', expect.stringMatching(/^\d\d:\d\d:\d\d$/)]);
    expect(screen.queryByTestId('verdict-banner-reason')).toBeNull();

    emitRead(sampleCodes.alreadyScanned);
    // Unlike the success layer, the refusal is ended here by pressing "Dismiss" in its alert. The
    // banner is read after that, to show that the verdict outlasts its signal.
    await waitFor(() => expect(screen.queryByTestId('scan-error-layer')).not.toBeNull());
    act(() => pressAlertButton('Dismiss'));
    expect(banner()[0]).toBe('Refused');
    expect(screen.getByTestId('verdict-banner-reason').props.children).toBe('Ticket already scanned');
    // The whole list is compared, so an extra sound or vibration for either read, even one that
    // came while things settled, would fail the test.
    expect(feedbackCalls).toEqual([
      { what: 'sound', kind: 'admitted' },
      { what: 'vibration', kind: 'admitted' },
      { what: 'sound', kind: 'refused' },
      { what: 'vibration', kind: 'refused' },
    ]);
  });

  it('shows and sounds a re-read of a guest let in here as its own verdict', async () => {
    await renderEventWorkspace();
    emitRead('TIX-101-0007');
    await layerGone();
    await settled();
    // The clock is fixed six seconds ahead of the present, so the second read of the same code
    // carries a clearly later time than the first. The real time is still read for the sum,
    // because the spy calls through until its return value is set.
    const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 6_000);
    try {
      emitRead('TIX-101-0007');
      expect(banner()).toEqual(['Already admitted here', expect.stringMatching(/^\d\d:\d\d:\d\d$/)]);
      expect(screen.queryByTestId('scan-success-layer')).toBeNull();
      // The first two entries belong to the admission itself, the sound and the vibration, and are
      // skipped.
      expect(feedbackCalls.slice(2)).toEqual([
        { what: 'sound', kind: 'alreadyAdmittedHere' },
        { what: 'vibration', kind: 'alreadyAdmittedHere' },
      ]);
    } finally {
      // Restored even when an expectation fails, or the stopped clock would carry over into later
      // tests.
      later.mockRestore();
    }
  });
});
