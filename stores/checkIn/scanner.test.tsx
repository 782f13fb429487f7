/**
 * @sandbox
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { expectConsole } from '../../jest/consoleGuard';
import type { ReactNode } from 'react';
import { countedRequests } from '../../jest/countedFetch';
import { clearDeviceStorage } from '../../jest/deviceStorage';
import { reported, clearReports } from '../../jest/fakeErrorReporter';
import { sandboxControl, storeSandboxUser } from '../../jest/sandbox';
import { sampleCodes } from '../../sandbox/seed/tickets';
import { LineaProvider } from '../../sled/linea';
import { CHECK_NOT_ANSWERED } from '../noAnswerTexts';
import { CheckInOutboxProvider } from './outboxStore';
import { ScannerProvider, useScanner } from './scanner';
import { UserProvider, useUser } from '../session/user';

/**
 * The order of nesting matters: ScannerProvider builds its engine from the ledger and ticket lists
 * that CheckInOutboxProvider holds, so it stands inside it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <UserProvider>
    <LineaProvider>
      <CheckInOutboxProvider>
        <ScannerProvider>{children}</ScannerProvider>
      </CheckInOutboxProvider>
    </LineaProvider>
  </UserProvider>
);

beforeEach(async () => {
  await sandboxControl('reset');
  await clearDeviceStorage();
  clearReports();
  // Stored last, so that clearing the device storage cannot take the user away again. The clearing
  // matters as well: a check-in kept in the ledger by one test would make the same code a re-read
  // in the next.
  storeSandboxUser();
});

async function renderScanner() {
  let signedIn = false;
  const hook = renderHook(
    () => {
      const { user, loginState } = useUser();
      // Kept outside the hook's result, which holds only the scanner, so that the wait below can
      // see when the sign-in has settled.
      signedIn = Boolean(user.apiKey) && !loginState.inProgress;
      return useScanner({ eventId: 101 });
    },
    { wrapper },
  );
  // The stored key is signed in again at start; let that settle first.
  await waitFor(() => expect(signedIn).toBe(true));
  // The hook is handed back rather than its current result, because each render replaces
  // `result.current` and an old one would keep showing old state.
  return hook;
}

async function check(hook: Awaited<ReturnType<typeof renderScanner>>, code: string) {
  await act(() => hook.result.current.check({ code }));
  // Read after `act` has finished, so it is the state the check left behind and not the one it
  // started from.
  return hook.result.current.scanState;
}

describe('check-in store against the service', () => {
  it('approves a ticket once, then tells it was admitted here without asking again, and refuses others with the service words', async () => {
    const hook = await renderScanner();
    await act(() => hook.result.current.fetchAnalytics());
    // The counters before any check, as the base for the count expected below.
    const { scanned, total } = hook.result.current.stats;
    expect(total).toBeGreaterThan(1000);

    const guest1 = { personName: 'Guest 1', ticketBucket: 'General Admission', codeScanned: sampleCodes.valid };
    expect(await check(hook, sampleCodes.valid)).toMatchObject({
      signalled: { kind: 'admitted', via: 'service', details: guest1 },
      admission: { kind: 'admitted', via: 'service', details: guest1 },
    });
    // No second fetch of the counters comes between, so the added one is this device's own
    // check-in.
    expect(hook.result.current.stats.scanned).toBe(scanned + 1);
    // Noted after the first check has gone out; an unchanged count after the second shows that the
    // re-read stayed on the device.
    const sent = countedRequests();
    expect(await check(hook, sampleCodes.valid)).toMatchObject({
      signalled: { kind: 'admitted' },
      alreadyAdmitted: { kind: 'alreadyAdmittedHere', code: sampleCodes.valid },
    });
    expect(countedRequests()).toBe(sent);
    expect(await check(hook, sampleCodes.alreadyScanned)).toMatchObject({ signalled: { kind: 'refused', reason: 'Ticket already scanned' } });
    // A refusal takes over `signalled` but leaves the last admission standing, so Guest 1 is still
    // there after two refusals.
    expect(await check(hook, sampleCodes.otherEvent)).toMatchObject({
      admission: { details: { personName: 'Guest 1' } },
      signalled: { kind: 'refused', reason: 'Ticket not valid for this event' },
    });
  });

  it('approves a prefetched code from the cache, then takes the service details quietly', async () => {
    const hook = await renderScanner();
    act(() => hook.result.current.setup());
    // The check must find the code in the prefetched list, or it would have to wait for the
    // service.
    await waitFor(() => expect(hook.result.current.isPrefetching).toBe(false));
    let checked!: Promise<void>;
    act(() => {
      // The promise is kept and not awaited, so the state can be looked at between the approval
      // from the list and the service's answer.
      checked = hook.result.current.check({ code: 'TIX-101-0002' });
    });
    expect(hook.result.current.scanState.admission).toMatchObject({ kind: 'admitted', via: 'cache', code: 'TIX-101-0002' });
    // The request is still on its way here, yet the scanner is already free for the next guest.
    expect(hook.result.current.isChecking).toBe(false);
    await act(() => checked);
    // The service's details replace the cached approval, and `signalled` is null so the same guest
    // is not announced twice.
    expect(hook.result.current.scanState).toMatchObject({
      admission: { kind: 'confirmed', details: { personName: 'Guest 2' } },
      signalled: null,
    });
  });

  it('records a reply without details as a failure', async () => {
    const hook = await renderScanner();
    await sandboxControl('faults', 'POST', { path: '/scan_ticket', kind: 'plain-404', times: 1 });
    expectConsole('log', /^ERROR POST \/scan_ticket: the reply is not a success \(HTTP status 404\)$/);
    expect(await check(hook, sampleCodes.valid)).toMatchObject({
      admission: null,
      signalled: { kind: 'refused', reason: CHECK_NOT_ANSWERED },
    });
    // The failure reaches the error reporter as well as the door, and only once; reports are
    // cleared before each test, so the count starts at zero.
    expect(reported).toHaveLength(1);
  });
});
