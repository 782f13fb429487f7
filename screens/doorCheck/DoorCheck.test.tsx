/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { emitRead } from '../../jest/fakeCamera';
import { setBattery } from '../../jest/fakeDevice';
import { sandboxControl } from '../../jest/sandbox';
import { renderEventWorkspace, resetWorkspace } from '../../jest/eventWorkspace';

beforeEach(async () => {
  await resetWorkspace();
});

/**
 * These helpers return the raw children prop, so no-break spaces in a text stay visible to the
 * expectations, and getByTestId throws when the line is not on screen.
 */
const lineText = (id: string) => screen.getByTestId(`door-line-${id}-text`).props.children as string;
const verdict = (id: string) => screen.getByTestId(`door-line-${id}-verdict`).props.children as string;
const figure = (name: string) => screen.getByTestId(`door-figure-${name}`).props.children as string;

/**
 * Waits for the screen's test ID, so what follows can query its lines at once; answers that arrive
 * after opening, such as the round trip, still need a wait of their own.
 */
async function openDoorCheck() {
  fireEvent.press(screen.getByTestId('door-check-button'));
  await screen.findByTestId('door-check');
}

it('checks a fresh event: the ticket list, the service, the battery, a test read, and nothing unsent', async () => {
  await renderEventWorkspace();
  // A level of 0.9 without a charger is well above 0.5, at and below which the battery line warns;
  // act lets the components take the change before the screen opens.
  act(() => setBattery({ level: 0.9, charging: false }));
  await openDoorCheck();

  // Rock Night's 3,000 tickets less the 123 the sandbox starts with used.
  expect(lineText('tickets')).toMatch(/^2,877 tickets, fetched\u00a0\d+\u00a0s\u00a0ago$/);
  expect(verdict('tickets')).toBe('Ready');
  await waitFor(() => expect(verdict('network')).toBe('Ready'));
  expect(lineText('network')).toMatch(/, the service answers in \d+ ms$/);
  expect(lineText('unsent')).toBe('Nothing waiting to be sent');
  expect(lineText('battery')).toBe('90%, not charging');
  expect(lineText('reader')).toBe('No reader connected: connect one with the reader button on Rush Pay.');

  expect(verdict('camera')).toBe('Warning');
  fireEvent.press(screen.getByTestId('door-camera-test'));
  expect(screen.getByTestId('door-camera-code')).toHaveTextContent('No code read yet.');
  // The test is still running here, yet the line already says the camera reads codes, because
  // DoorCheck treats a running test with a code as passed.
  emitRead('ANY-CODE');
  expect(lineText('camera')).toBe('Camera reads codes');
  // The preview stays, with the code it read under it, until the test is stopped.
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  expect(screen.getByTestId('door-camera-code')).toHaveTextContent('Read: ANY-CODE');
  // Stopping after a read stores the result as read; with no code it would have gone back to
  // untested.
  fireEvent.press(screen.getByTestId('door-camera-stop'));
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  expect(lineText('camera')).toBe('Camera reads codes');
  // No reader is connected yet.
  expect(screen.getByText('Ready, with warnings')).toBeTruthy();
});

it('shows the door figures of this workspace', async () => {
  await renderEventWorkspace();
  emitRead('TIX-101-0002');
  // The service's quiet confirmation of the cached code, then the flash closing.
  await waitFor(() => expect(screen.getByTestId('approval-name').props.children).toBe('Guest 2'));
  // The flash may outlast waitFor's default of one second, hence the longer timeout.
  await waitFor(() => expect(screen.queryByTestId('scan-success-layer')).toBeNull(), { timeout: 2000 });
  await openDoorCheck();
  expect(figure('approved')).toBe('1');
  expect(figure('refused')).toBe('0');
  // One approval, taken from the cache, makes the share 1 of 1.
  expect(figure('approved-from-the-cache')).toBe('100%');
  expect(figure('median-read-to-verdict')).toMatch(/^\d+ ms$/);
  // The ID comes from the label "Scans per minute (last 5 min)": lower-cased, with each run of
  // characters other than a to z turned into one dash, so the 5 disappears and the closing bracket
  // leaves the dash at the end.
  expect(Number(figure('scans-per-minute-last-min-'))).toBeGreaterThan(0);
});

it('is not ready when the ticket list cannot be fetched, until a refresh fills it', async () => {
  // Set before the workspace renders, so that its first fetch of the list meets the error; the
  // DELETE below lifts it before the refresh.
  await sandboxControl('faults', 'POST', { path: '/prefetch_tickets', kind: 'error-500' });
  await renderEventWorkspace();
  await openDoorCheck();
  await waitFor(() => expect(verdict('tickets')).toBe('Not ready'));
  expect(lineText('tickets')).toMatch(/^The ticket list could not be fetched: tap "Refresh" to try again\. Reason: .+$/);

  await sandboxControl('faults', 'DELETE');
  fireEvent.press(screen.getByTestId('door-tickets-refresh'));
  await waitFor(() => expect(verdict('tickets')).toBe('Ready'));
});

it('opens from Settings while an event is open', async () => {
  await renderEventWorkspace();
  fireEvent.press(screen.getByTestId('device-status-settings'));
  fireEvent.press(await screen.findByTestId('settings-row-doorCheck'));
  await screen.findByTestId('door-check');
});

it('shows "Send now" working, and what came of it when the service still does not take the check-in', async () => {
  await renderEventWorkspace();
  await sandboxControl('faults', 'POST', { path: '/scan_ticket', kind: 'drop', times: 1 });
  emitRead('TIX-101-0004');
  await openDoorCheck();
  await waitFor(() => expect(lineText('unsent')).toBe('1 check-in waiting: tap "Send now".'));
  // The first drop was used up by the check-in's own confirmation, so the attempt by hand needs
  // another. It is set only once the line shows the check-in waiting, when the first request is
  // over.
  await sandboxControl('faults', 'POST', { path: '/scan_ticket', kind: 'drop', times: 1 });
  fireEvent.press(screen.getByTestId('door-unsent-send'));
  // Checked without waiting: the press itself must disable the button, so that a second press
  // cannot start another send.
  expect(screen.getByTestId('door-unsent-send')).toBeDisabled();
  expect(await screen.findByTestId('door-unsent-outcome')).toHaveTextContent(/^Sent at .*: 1 check-in still waiting, the service did not take it yet\.$/);
  expect(screen.getByTestId('door-unsent-send')).toBeEnabled();
});

it('warns of a check-in waiting in the outbox, and "Send now" sends it', async () => {
  await renderEventWorkspace();
  // The guest is let in from the cache, but the confirmation gets no answer.
  await sandboxControl('faults', 'POST', { path: '/scan_ticket', kind: 'drop', times: 1 });
  emitRead('TIX-101-0003');
  await openDoorCheck();
  await waitFor(() => expect(lineText('unsent')).toBe('1 check-in waiting: tap "Send now".'));
  expect(verdict('unsent')).toBe('Warning');
  fireEvent.press(screen.getByTestId('door-unsent-send'));
  await waitFor(() => expect(lineText('unsent')).toBe('Nothing waiting to be sent'));
  expect(verdict('unsent')).toBe('Ready');
});
