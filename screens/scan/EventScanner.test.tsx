/**
 * @sandbox
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { expectConsole } from '../../jest/consoleGuard';
import { AccessibilityInfo } from 'react-native';
import { createServiceClient } from '../../api/client';
import { alerts, pressAlertButton } from '../../jest/fakeAlert';
import { emitRead, torchLit } from '../../jest/fakeCamera';
import { setNetwork } from '../../jest/fakeDevice';
import { sandboxControl, sandboxKey, sandboxKeyWithoutAccount } from '../../jest/sandbox';
import { settled } from '../../jest/settled';
import { sampleCodes } from '../../sandbox/seed/tickets';
import { tables } from '../../jest/fakeRecords';
import { keyValue } from '../../platform/keyValue';
import { EARLIER_OUTBOX_KEY } from '../../stores/checkIn/earlierOutbox';
import { renderEventWorkspace, resetWorkspace } from '../../jest/eventWorkspace';

beforeEach(async () => {
  await resetWorkspace();
});

/**
 * Opens the workspace on its default event and adds readers for the screen. They are functions, so
 * each call sees the present state: scanned takes the first number of the counter line ("Tickets
 * scanned: 12 / 3000" gives 12), and layer names the coloured layer showing, or null.
 */
async function openScanTab() {
  const workspace = await renderEventWorkspace();
  const { view } = workspace;
  const counters = () => view.getByTestId('scan-counters').props.children.join('');
  const scanned = () => Number(/scanned: (\d+)/.exec(counters())?.[1]);
  const layer = () => (view.queryByTestId('scan-success-layer') ? 'success' : view.queryByTestId('scan-error-layer') ? 'error' : null);
  // The prefetch and the counters that setup asked for are in.
  await settled();
  return { ...workspace, counters, scanned, layer };
}

/**
 * Messages of the "Scan error" dialogs so far, oldest first. Dismissed ones stay in the list, and
 * dialogs with another title, such as the list of check-ins, are left out.
 */
const scanErrors = () => alerts.filter((a) => a.title === 'Scan error').map((a) => a.message);

describe('Scan tab', () => {
  it('says so when the event has no tickets, and only then', async () => {
    const empty = await renderEventWorkspace({ eventId: 202, bucketId: 2 });
    expect(empty.view.getByTestId('scan-counters')).toHaveTextContent('Tickets scanned: 0 / 0');
    expect(empty.view.getByTestId('scan-no-tickets')).toHaveTextContent('This event has no tickets yet.');
    // The first workspace has to go before the second is rendered, or two would be mounted at
    // once.
    empty.view.unmount();
    const tab = await openScanTab();
    expect(tab.view.queryByTestId('scan-no-tickets')).toBeNull();
  });

  it('flashes green for a cached ticket, counts it once, drops reads meanwhile and shows the details', async () => {
    const tab = await openScanTab();
    const before = tab.scanned();
    emitRead('TIX-101-0002');
    // Checked without waiting: a cached ticket is approved in the same turn as the read, before
    // the service can answer.
    expect(tab.layer()).toBe('success');
    expect(tab.scanned()).toBe(before + 1);
    expect(tab.view.getByTestId('approval-name').props.children).toBe('Approved from cache');

    // This read falls into the green flash and is dropped. The name that arrives is therefore
    // Guest 2, the holder of the first ticket, and the count rises by one, not two.
    emitRead('TIX-101-0003');
    await waitFor(() => expect(tab.view.getByTestId('approval-name').props.children).toBe('Guest 2'));
    expect(tab.view.getByTestId('approval-bucket').props.children).toBe('General Admission ');
    expect(tab.view.queryByTestId('approval-seat')).toBeNull();
    expect(tab.view.getByTestId('approval-time').props.children).toMatch(/seconds? ago$/);
    // The flash closes by itself, and the longer timeout leaves room for that beyond waitFor's
    // default of one second.
    await waitFor(() => expect(tab.layer()).toBeNull(), { timeout: 2000 });
    expect(tab.scanned()).toBe(before + 1);
    expect(alerts).toEqual([]);
  });

  it('shows a refusal on red with "Scan error" until "Dismiss", keeping the last approval', async () => {
    const tab = await openScanTab();
    emitRead('TIX-101-0004');
    await waitFor(() => expect(tab.view.getByTestId('approval-seat').props.children).toBe('Row 1, Seat 4'));
    // Reads are dropped while the layer shows, so the next code has to wait until it has closed.
    await waitFor(() => expect(tab.layer()).toBeNull(), { timeout: 2000 });

    emitRead(sampleCodes.alreadyScanned);
    await waitFor(() => expect(tab.layer()).toBe('error'));
    expect(scanErrors()).toEqual(['Ticket already scanned']);
    expect(alerts.at(-1)?.buttons.map((b) => b.text)).toEqual(['Dismiss']);
    // The refusal does not replace the approval: the name is still that of the guest let in
    // before.
    expect(tab.view.getByTestId('approval-name').props.children).toBe('Guest 4');
    act(() => pressAlertButton('Dismiss'));
    expect(tab.layer()).toBeNull();
  });

  it('marks each verdict with a symbol and a word, and announces it to screen readers', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // When a method is mocked already, spyOn returns that mock along with its earlier calls.
    // Clearing it makes the exact lists and the count below start from zero.
    announced.mockClear();
    const tab = await openScanTab();
    // Hidden from screen readers, which hear the announcement instead.
    const word = () => tab.view.getByTestId('scan-verdict-word', { includeHiddenElements: true }).props.children;
    const symbol = () => tab.view.queryByTestId('scan-verdict-symbol', { includeHiddenElements: true });
    emitRead('TIX-101-0006');
    expect(tab.layer()).toBe('success');
    // Read out at once, and again with the holder once the service has confirmed the cached ticket.
    await waitFor(() => expect(announced.mock.calls).toEqual([['Admitted: Approved from cache'], ['Admitted: Guest 6, General Admission']]));
    expect(word()).toBe('Admitted');
    expect(symbol()).not.toBeNull();
    await waitFor(() => expect(tab.layer()).toBeNull(), { timeout: 2000 });

    emitRead(sampleCodes.alreadyScanned);
    await waitFor(() => expect(announced).toHaveBeenLastCalledWith('Refused: Ticket already scanned'));
    expect(word()).toBe('Refused');
    expect(symbol()).not.toBeNull();
    // Two announcements for the cached ticket and one for the refusal: nothing is read out twice.
    expect(announced).toHaveBeenCalledTimes(3);
  });

  it('signals the refusal of a cached code once the green flash has closed', async () => {
    const tab = await openScanTab();
    // Someone else lets the ticket in after our prefetch: the cache still holds it.
    await createServiceClient(sandboxKey).scanTicket({ event: 101, code: 'TIX-101-0005' });
    emitRead('TIX-101-0005');
    expect(tab.layer()).toBe('success');
    // The cache says yes first and the service says no afterwards. The red layer must still come,
    // once the green one is out of the way.
    await waitFor(() => expect(tab.layer()).toBe('error'), { timeout: 2000 });
    expect(scanErrors()).toEqual(['Ticket already scanned']);
    // The service never confirmed the ticket, so no holder's name has taken the place of the cache
    // text.
    expect(tab.view.getByTestId('approval-name').props.children).toBe('Approved from cache');
  });

  // Needs a strict order: the cached approval, the end of its flash, another refusal with its
  // dialog, and only then the late answer to the first code.
  it('signals a refusal that came in behind the "Scan error" dialog once "Dismiss" is pressed', async () => {
    const tab = await openScanTab();
    await createServiceClient(sandboxKey).scanTicket({ event: 101, code: 'TIX-101-0005' });
    // The service is slow to refuse the cached code: its answer comes while another refusal is shown.
    await sandboxControl('faults', 'POST', { path: '/scan_ticket', kind: 'slow', delayMs: 2000, times: 1 });
    // This scan uses up the single slow reply, so the code read next is answered without the delay
    // and its dialog opens first.
    emitRead('TIX-101-0005');
    await waitFor(() => expect(tab.layer()).toBeNull(), { timeout: 2000 });
    emitRead(sampleCodes.otherEvent);
    await waitFor(() => expect(scanErrors()).toEqual(['Ticket not valid for this event']));
    // The service's refusal has come in, and waits behind the dialog.
    await settled();
    // Still one dialog: the late refusal must not open a second on top of the one being read.
    expect(scanErrors()).toHaveLength(1);

    act(() => pressAlertButton('Dismiss'));
    // Dismissing the first dialog brings up the waiting refusal in the same step, so it is not
    // lost.
    expect(scanErrors()).toEqual(['Ticket not valid for this event', 'Ticket already scanned']);
    expect(tab.layer()).toBe('error');
  });

  it('turns the torch off on leaving, and comes back with the outcome cleared and the counters kept', async () => {
    const tab = await openScanTab();
    fireEvent.press(tab.view.getByTestId('torch-button'));
    expect(torchLit()).toBe(true);
    emitRead(sampleCodes.otherEvent);
    await waitFor(() => expect(scanErrors()).toEqual(['Ticket not valid for this event']));
    act(() => pressAlertButton('Dismiss'));
    // Taken once the refusal is dealt with, to compare with what the tab shows after the return.
    const counters = tab.counters();

    // The cast gets the nested screen name past the navigator's parameter types.
    act(() => tab.navigation.navigate('Event', { screen: 'Rush Pass' } as never));
    await waitFor(() => expect(torchLit()).toBe(false));
    act(() => tab.navigation.navigate('Event', { screen: 'Scan' } as never));
    await waitFor(() => expect(tab.view.getByTestId('torch-button')).toBeTruthy());
    expect(tab.view.queryByTestId('approval-name')).toBeNull();
    expect(tab.counters()).toBe(counters);
    // Coming back must not light the torch again, although it was on when the tab was left.
    expect(torchLit()).toBe(false);
    // The tab's return fetched the ticket list again; it is taken in before the test ends.
    await settled();
  });

  it('tells a guest let in here and read again past the repeat window that they were admitted here, without asking the service', async () => {
    const tab = await openScanTab();
    emitRead('TIX-101-0007');
    expect(tab.layer()).toBe('success');
    // The service's confirmation has to be in before the second read, so that the ledger check
    // below counts a finished check-in.
    await settled();
    await waitFor(() => expect(tab.layer()).toBeNull(), { timeout: 2000 });
    const scanned = tab.scanned();

    // The clock is set six seconds ahead instead of waiting for the repeat window to pass. The
    // real time is read before the mock takes over.
    const now = Date.now();
    const later = jest.spyOn(Date, 'now').mockReturnValue(now + 6_000);
    try {
      emitRead('TIX-101-0007');
      // The line appears at once, and neither a green nor a red layer goes with it.
      expect(tab.view.getByTestId('scan-already-admitted')).toHaveTextContent(/^Already admitted here at \d\d:\d\d:\d\d \(\d+ seconds? ago\)$/);
      expect(tab.layer()).toBeNull();
      await settled();
      expect(alerts).toEqual([]);
      expect(tab.scanned()).toBe(scanned);
      const { admissions } = await sandboxControl<{ admissions: { code: string }[] }>('ledger', 'GET');
      // One admission in the service's ledger shows that the second read did not record another.
      expect(admissions.filter((a) => a.code === 'TIX-101-0007')).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails; otherwise Date.now would stay frozen for the code
      // that runs next.
      later.mockRestore();
    }
    // The next verdict takes the line's place.
    emitRead('TIX-101-0008');
    expect(tab.view.queryByTestId('scan-already-admitted')).toBeNull();
  });

  it('says why the counters cannot be read, and reads them again on "Retry"', async () => {
    const tab = await openScanTab();
    // The scanned count is a word, which the app refuses to read as a number. The fault holds for
    // one reply, so "Retry" gets a proper one.
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/analytics', kind: 'reply', body: { scanned: 'many', total: 3000 }, times: 1 });
    expectConsole('log', /^ERROR POST \/events\/101\/rush_line\/analytics: scanned is not a whole number$/);
    // Opening the tab has read the counters already. Leaving and coming back makes it read them
    // again, this time into the faulty reply.
    act(() => tab.navigation.navigate('Event', { screen: 'Rush Pass' } as never));
    act(() => tab.navigation.navigate('Event', { screen: 'Scan' } as never));
    await waitFor(() => expect(tab.view.getByTestId('scan-counters-failure')).toHaveTextContent(/^The counters could not be read: Unexpected reply from the service/));
    fireEvent.press(tab.view.getByTestId('scan-counters-retry'));
    await waitFor(() => expect(tab.view.queryByTestId('scan-counters-failure')).toBeNull());
    expect(tab.counters()).toMatch(/Tickets scanned: \d+ \/ 3000/);
  });

  it('shows the service\'s words and a way back for an event the service does not know', async () => {
    const unknown = { kind: 'reply', status: 404, body: { error: { message: 'Event not found', code: 'not_found' } } };
    // Both requests of the opening tab are refused, and the faults are set before rendering
    // because the tab asks as soon as it opens.
    await sandboxControl('faults', 'POST', { path: '/prefetch_tickets', ...unknown });
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/analytics', ...unknown });
    const { view } = await renderEventWorkspace();
    expect(view.getByTestId('scan-event-refusal')).toHaveTextContent(/Event not found/);
    expect(view.getByText('Back to events')).toBeTruthy();
    // The refusal takes the place of the counters rather than standing beside them.
    expect(view.queryByTestId('scan-counters')).toBeNull();
  });

  describe('a cached approval whose confirmation gets no answer', () => {
    const code = 'TIX-101-0006';
    // The prefetch lists the codes that can still be let in, so a code gone from it has been
    // recorded by the service. A failed request counts as not recorded.
    const recorded = async () => {
      const listed = await createServiceClient(sandboxKey).prefetchTickets(101);
      return listed.kind === 'ok' && !(JSON.parse(listed.value.text) as string[]).includes(code);
    };
    // The connection is taken down first, so that coming back is a change the app can notice.
    const networkReturns = () => {
      act(() => setNetwork({ isConnected: false, type: 'NONE' }));
      act(() => setNetwork({ isConnected: true, type: 'WIFI' }));
    };

    // Leaves one check-in waiting: the cached ticket is approved on the device, while its
    // confirmation is dropped. Only one request is dropped, so a later resend can get through.
    async function letInWithoutAnswer() {
      const tab = await openScanTab();
      await sandboxControl('faults', 'POST', { path: '/scan_ticket', kind: 'drop', times: 1 });
      emitRead(code);
      expect(tab.layer()).toBe('success');
      await waitFor(() => expect(tab.view.getByTestId('outbox-line')).toHaveTextContent('1 check-in waiting to reach the service'));
      return tab;
    }

    it('waits on the line, flashes no refusal, and reaches the service once when the network returns', async () => {
      const tab = await letInWithoutAnswer();
      // The flash has to end first, since a refusal would be held back until then and the check
      // for errors would pass too early.
      await waitFor(() => expect(tab.layer()).toBeNull(), { timeout: 2000 });
      expect(scanErrors()).toEqual([]);
      expect(await recorded()).toBe(false);

      networkReturns();
      await waitFor(() => expect(tab.view.queryByTestId('outbox-line')).toBeNull());
      expect(await recorded()).toBe(true);
      expect(scanErrors()).toEqual([]);
    });

    it('shows "Send now" working and what came of it, on the line', async () => {
      const tab = await letInWithoutAnswer();
      // A second drop makes the first "Send now" fail as well, so the line has to report 1
      // check-in still waiting. The second press finds no fault and clears it.
      await sandboxControl('faults', 'POST', { path: '/scan_ticket', kind: 'drop', times: 1 });
      fireEvent.press(tab.view.getByTestId('outbox-line'));
      act(() => pressAlertButton('Send now'));
      // Read straight after the press, while the attempt is still running.
      expect(tab.view.getByTestId('outbox-send-outcome')).toHaveTextContent('Sending now…');
      await waitFor(() => expect(tab.view.getByTestId('outbox-send-outcome')).toHaveTextContent(/^Sent at .*: 1 check-in still waiting/));
      fireEvent.press(tab.view.getByTestId('outbox-line'));
      act(() => pressAlertButton('Send now'));
      await waitFor(() => expect(tab.view.getByTestId('outbox-send-outcome')).toHaveTextContent(/^Sent at .*: everything reached the service\.$/));
      expect(await recorded()).toBe(true);
    });

    it('is kept through a reload and sent when the app comes back', async () => {
      const tab = await letInWithoutAnswer();
      // The check-in is on disk as JSON before the app goes away: a single entry, approved from
      // the list, with one try that got no answer.
      expect([...(tables.get('checkInLedger')?.values() ?? [])].map((text) => JSON.parse(text))).toEqual([
        expect.objectContaining({ eventId: 101, code, via: 'list', status: 'waiting', unanswered: 1 }),
      ]);
      // Unmounting stands for closing the app; what the next render knows of the check-in comes
      // from storage.
      tab.view.unmount();

      // Its first resend is due a moment after the try that got no answer.
      await renderEventWorkspace();
      await waitFor(async () => expect(await recorded()).toBe(true), { timeout: 4000 });
    });

    it("is sent only with the key of the organisation that let the guest in, and waits while another's is signed in", async () => {
      const tab = await letInWithoutAnswer();
      tab.view.unmount();

      const other = await renderEventWorkspace({ apiKey: sandboxKeyWithoutAccount });
      // The other organisation does not see the waiting check-in either.
      expect(other.view.queryByTestId('outbox-line')).toBeNull();
      networkReturns();
      await settled();
      // The question is asked with the first organisation's key, whoever is signed in. The
      // network's return has triggered no send under the other key.
      expect(await recorded()).toBe(false);
      other.view.unmount();

      // Signing in with the first key again is enough: no press and no change of network is
      // needed.
      await renderEventWorkspace();
      await waitFor(async () => expect(await recorded()).toBe(true), { timeout: 4000 });
    });

    it('takes over the check-ins an earlier version of the app left waiting, and sends them', async () => {
      // Written before the app renders, in the shape of the earlier list: approved a minute ago,
      // tried twice and not refused.
      await keyValue.setItem(EARLIER_OUTBOX_KEY, JSON.stringify([{ eventId: 101, code, approvedAt: Date.now() - 60_000, attempts: 2, refusal: null }]));
      await renderEventWorkspace();
      await waitFor(async () => expect(await recorded()).toBe(true));
      // The old entry is gone once its check-in has been taken over.
      expect(await keyValue.getItem(EARLIER_OUTBOX_KEY)).toBeNull();
    });

    it('lists a resend the service refuses behind the line instead of flashing it at the door', async () => {
      const tab = await letInWithoutAnswer();
      // Another door lets the same ticket in before ours reaches the service.
      await createServiceClient(sandboxKey).scanTicket({ event: 101, code });
      // The resend now meets a ticket that is used already, so the service refuses a guest who is
      // inside.
      networkReturns();
      await waitFor(() => expect(tab.view.getByTestId('outbox-line')).toHaveTextContent('1 check-in refused after being let in'));
      expect(scanErrors()).toEqual([]);
      // Staff at the door are dealing with someone else by now, so the refusal shows up on the
      // line only.
      expect(tab.layer()).not.toBe('error');

      fireEvent.press(tab.view.getByTestId('outbox-line'));
      expect(alerts.at(-1)).toMatchObject({ title: 'Check-ins not on the service' });
      // The doubled backslash leaves an escaped dot in the pattern, which matches a full stop and
      // nothing else.
      expect(alerts.at(-1)?.message).toMatch(new RegExp(`${code}, let in at .*: Ticket already scanned\\. This device checked this ticket in at .* probably recorded`));
      // Nothing else waits, so clearing the refused check-in leaves the line with nothing to show
      // and it goes away.
      act(() => pressAlertButton('Clear refused'));
      await waitFor(() => expect(tab.view.queryByTestId('outbox-line')).toBeNull());
    });
  });
});
