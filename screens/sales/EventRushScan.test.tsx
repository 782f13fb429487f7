/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { expectConsole } from '../../jest/consoleGuard';
import { emitRead, resetCamera, torchLit } from '../../jest/fakeCamera';
import { sandboxControl } from '../../jest/sandbox';
import { renderWorkspace } from '../../jest/rushLineWorkspace';

type SandboxOrder = { body: Record<string, unknown> };
/**
 * Reads the orders from the sandbox service, so the tests compare what arrived there and not just
 * what the screen claims.
 */
const orders = () => sandboxControl<SandboxOrder[]>('orders', 'GET');

// The tests compare whole order lists, so an order or a camera state left from the previous test
// would break them.
beforeEach(async () => {
  await sandboxControl('reset');
  resetCamera();
});

/**
 * Waits for the bucket label and the camera preview, because a pass read earlier would find no
 * bucket to order or no scanner to hear it.
 */
async function openRushPass() {
  const workspace = await renderWorkspace({ tab: 'Rush Pass' });
  await screen.findByText('GA ($15.00)');
  await screen.findByTestId('camera-preview');
  return workspace;
}

describe('Rush Pass tab', () => {
  // Bucket 501 is the "GA" one at $15.00, chosen without a press. The request body carries the
  // pass and the bucket but no quantity.
  it('orders one ticket of the chosen bucket for a scanned pass', async () => {
    await openRushPass();
    emitRead('PASS-101-0001');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    expect(screen.getByTestId('latest-order-tickets')).toHaveTextContent('GA x 1\nSeason Pass');
    expect((await orders()).map((o) => o.body)).toEqual([{ pass: 'PASS-101-0001', ticket_bucket: 501 }]);
  });

  it("shows the service's message for an event it does not know, with a way back, and orders no pass", async () => {
    expectConsole('log', /^ERROR Event not found$/);
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/details', kind: 'reply', status: 404, body: { error: { message: 'Event not found', code: 'not_found' } } });
    await renderWorkspace({ tab: 'Rush Pass', detailsLoad: false });
    expect(await screen.findByTestId('rush-line-details-problem-text')).toHaveTextContent('Event not found');
    expect(screen.getByTestId('rush-line-details-back')).toBeTruthy();
    emitRead('PASS-101-0001');
    // Lets pending promise work run, so that an order wrongly started by the read would have a
    // chance to show up before the list is checked.
    await act(async () => {});
    expect(await orders()).toEqual([]);
  });

  // The 300 ms delay keeps the first order running while the second pass is read. That pass is
  // tried again under the result, where latestOrder.show disables the scanner. The last read uses
  // a third number, which keeps the duplicate window out of the outcome.
  it('drops passes scanned while an order runs or its result shows, then takes the next after "Dismiss"', async () => {
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/submit_order', kind: 'slow', delayMs: 300, times: 1 });
    await openRushPass();
    emitRead('PASS-101-0001');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    emitRead('PASS-101-0002');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    emitRead('PASS-101-0002');
    await act(async () => {});
    expect((await orders()).map((o) => o.body.pass)).toEqual(['PASS-101-0001']);
    fireEvent.press(screen.getByTestId('latest-order-dismiss'));
    await waitFor(() => expect(screen.queryByTestId('latest-order')).toBeNull());
    emitRead('PASS-101-0003');
    await waitFor(async () => expect((await orders()).map((o) => o.body.pass)).toEqual(['PASS-101-0001', 'PASS-101-0003']));
  });

  it('drops a pass while another event loads, without a request, and counts it for the duplicate window', async () => {
    const { store } = await openRushPass();
    await sandboxControl('faults', 'POST', { path: '/events/201/rush_line/details', kind: 'slow', delayMs: 300, times: 1 });
    // Started without awaiting, so the slowed load of event 201 is still pending when the pass is
    // read on the next line.
    act(() => void store().create(201));
    emitRead('PASS-101-0001');
    await waitFor(() => expect(store().event?.id).toBe(201));
    await act(() => store().create(101));
    // The same pass again within five seconds is a duplicate; another one is ordered.
    emitRead('PASS-101-0001');
    emitRead('PASS-101-0002');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    expect((await orders()).map((o) => o.body.pass)).toEqual(['PASS-101-0002']);
  });

  // Event 101 offers bucket 501 (GA) and bucket 502 (VIP). Choosing 502 and coming back must end
  // at 501, because the tab creates the sale again each time it gains focus.
  it('chooses the first bucket again on each visit, replacing the choice made', async () => {
    const { switchTab, store } = await openRushPass();
    fireEvent.press(screen.getByTestId('ticket-bucket-button'));
    // The sheet takes no choice while it slides in: press until the choice lands.
    await waitFor(() => {
      // Once 502 is chosen the press is skipped, so a later pass of waitFor does not look for a
      // sheet entry that may be gone.
      if (store().transaction.ticketBucket?.id !== 502) fireEvent.press(screen.getByText('VIP ($45.00)'));
      expect(store().transaction.ticketBucket?.id).toBe(502);
    });
    await switchTab('Rush Pay');
    await switchTab('Rush Pass');
    await waitFor(() => expect(store().transaction.ticketBucket?.id).toBe(501));
    // The action sheet may still be fading out, hiding the screens behind it from plain queries.
    const labels = screen.getAllByTestId('ticket-bucket-button-text', { includeHiddenElements: true });
    // Two labels are expected because both tabs stay mounted, each with its own selector over the
    // same store choice.
    expect(labels.map((label) => label.props.children)).toEqual(['GA ($15.00)', 'GA ($15.00)']);
  });

  it('lights the torch from the header and turns it off on leaving the tab', async () => {
    const { switchTab } = await openRushPass();
    fireEvent.press(screen.getByTestId('flash-button'));
    expect(torchLit()).toBe(true);
    expect(screen.getByTestId('flash-button')).toBeChecked();
    await switchTab('Rush Pay');
    await switchTab('Rush Pass');
    // The scanner is unmounted while the tab is out of focus, so the torch is checked after the
    // preview is back.
    await screen.findByTestId('camera-preview');
    expect(torchLit()).toBe(false);
    expect(screen.getByTestId('flash-button')).not.toBeChecked();
  });

  // Event 103 is the virtual-only one. On this tab the note is added below the selector and does
  // not replace the scanner.
  it('shows the virtual-only note and keeps scanning', async () => {
    await renderWorkspace({ eventId: 103, tab: 'Rush Pass' });
    expect(await screen.findByTestId('virtual-only-note')).toBeTruthy();
    expect(await screen.findByTestId('camera-preview')).toBeTruthy();
  });
});
