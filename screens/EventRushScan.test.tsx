/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { emitRead, resetCamera, torchLit } from '../jest/fakeCamera';
import { sandboxControl } from '../jest/sandbox';
import { renderWorkspace } from './rushLineTestWorkspace';

/**
 * The body is kept loose because the tests look only at the fields they compare.
 */
type SandboxOrder = { body: Record<string, unknown> };
/**
 * Reads back the orders the sandbox received, so the tests check what was sent and not only what
 * the screen shows.
 */
const orders = () => sandboxControl<SandboxOrder[]>('orders', 'GET');

beforeEach(async () => {
  // The tests compare the whole order list, so an order left over from an earlier test would fail
  // them.
  await sandboxControl('reset');
  resetCamera();
});

/**
 * Returns once both the ticket price and the camera preview are on screen, so a test can emit a
 * read straight afterwards.
 */
async function openRushPass() {
  const workspace = await renderWorkspace({ tab: 'Rush Pass' });
  await screen.findByText('GA ($15.00)');
  await screen.findByTestId('camera-preview');
  return workspace;
}

describe('Rush Pass tab', () => {
  it('orders one ticket of the chosen bucket for a scanned pass', async () => {
    await openRushPass();
    emitRead('PASS-101-0001');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    expect(screen.getByTestId('latest-order-tickets')).toHaveTextContent('GA x 1\nSeason Pass');
    expect((await orders()).map((o) => o.body)).toEqual([{ pass: 'PASS-101-0001', ticket_bucket: 501 }]);
  });

  it('drops passes scanned while an order runs or its result shows, then takes the next after "Dismiss"', async () => {
    // The 300 ms delay on one order holds it open long enough for a second read to arrive while
    // the loading overlay is up.
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/submit_order', kind: 'slow', delayMs: 300, times: 1 });
    await openRushPass();
    emitRead('PASS-101-0001');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    emitRead('PASS-101-0002');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    emitRead('PASS-101-0002');
    // Gives an order started by that read the chance to go out before the list is checked; without
    // this the check could pass too early.
    await act(async () => {});
    expect((await orders()).map((o) => o.body.pass)).toEqual(['PASS-101-0001']);
    fireEvent.press(screen.getByTestId('latest-order-dismiss'));
    await waitFor(() => expect(screen.queryByTestId('latest-order')).toBeNull());
    // Expecting 0001 and 0003 also shows that the dropped 0002 was not queued and sent after the
    // dismissal.
    emitRead('PASS-101-0003');
    await waitFor(async () => expect((await orders()).map((o) => o.body.pass)).toEqual(['PASS-101-0001', 'PASS-101-0003']));
  });

  it('lights the torch from the header and turns it off on leaving the tab', async () => {
    const { navigation } = await openRushPass();
    fireEvent.press(screen.getByTestId('flash-button'));
    expect(torchLit()).toBe(true);
    expect(screen.getByTestId('flash-button')).toBeChecked();
    // The torch is checked after coming back, so a flash state that outlived the visit would show
    // on the button too.
    act(() => navigation.navigate('Rush Pay' as never));
    act(() => navigation.navigate('Rush Pass' as never));
    await screen.findByTestId('camera-preview');
    expect(torchLit()).toBe(false);
    expect(screen.getByTestId('flash-button')).not.toBeChecked();
  });

  it('shows the virtual-only note and keeps scanning', async () => {
    await renderWorkspace({ eventId: 103, tab: 'Rush Pass' });
    expect(await screen.findByTestId('virtual-only-note')).toBeTruthy();
    expect(await screen.findByTestId('camera-preview')).toBeTruthy();
  });
});
