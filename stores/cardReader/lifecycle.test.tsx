/*
 * Runs the lifecycle functions against a simulated native terminal and checks what reaches it. A
 * test resets the terminal with a script, renders the reader service, calls one function inside
 * `act`, then reads up to three records: native calls, alerts shown and failures reported. The
 * native call log is shared between tests, so `makeReader` has to come first. Rendering normally
 * initialises the service, which is why `initialize` heads the expected calls even where the
 * tested function does not make it.
 */
import { act, waitFor } from '@testing-library/react-native';
import { expectConsole } from '../../jest/consoleGuard';
import { begin, nativeCalls, reader, renderWithReader, resetReader, simulatedTerminal } from '../../jest/cardReader';
import { connectErrors, discoveryErrors, type ScriptedError, type SimulatedScript } from '../../platform/cardReader/simulatedScript';
import { attemptToConnectToLocal, connectHandoff, offerUpdate, startCardReader } from './lifecycle';
import type { ReaderFailure } from './readerErrors';

/**
 * The first type is in `connectHandoff`'s list and the second is not, so the second must be turned
 * away before any connection.
 */
const s700 = { serialNumber: 'STRS7-SIM-0001', deviceType: 'stripeS700' };
const m2 = { serialNumber: 'STRM2-SIM-0001', deviceType: 'stripeM2' };

type Alert = { title: string; message?: string; buttons?: { text: string; onPress?: () => void }[] };

/** The service over the SDK on a fresh simulated module, with the workspace's alert and report recorded. */
async function makeReader(script: Partial<SimulatedScript> = {}, options: Parameters<typeof renderWithReader>[1] = {}) {
  // The script has to be in place before rendering, because rendering may already call the native
  // module.
  resetReader(script);
  await renderWithReader(null, options);
  const alerts: Alert[] = [];
  const reported: unknown[] = [];
  const tools = {
    showAlert: (title: string, message?: string, buttons?: Alert['buttons']) => alerts.push({ title, message, buttons }),
    report: (failure: unknown) => reported.push(failure),
  };
  return { alerts, reported, tools };
}

/** Runs a handoff discovery until the S700 is listed, as the device's own discovery does. */
async function listHandoffReader() {
  // Not awaited, because the discovery goes on after listing its reader; the list itself is what
  // shows it is ready.
  void begin(() => reader().discoverReaders({ discoveryMethod: 'handoff', simulated: false }));
  await waitFor(() => expect(reader().discoveredReaders).toHaveLength(1));
}

describe('startCardReader', () => {
  it('initialises once the permissions are granted', async () => {
    const t = await makeReader({}, { initialize: false });
    await act(() => startCardReader(reader(), t.tools));
    // Asking for permissions leaves no entry in this log, so one `initialize` is the whole of it.
    expect(nativeCalls()).toEqual(['initialize']);
    await waitFor(() => expect(reader().isInitialized).toBe(true));
    expect(t.alerts).toEqual([]);
  });

  it('does not initialise when the permissions are refused', async () => {
    const t = await makeReader({ permissionsGranted: false }, { initialize: false });
    await act(() => startCardReader(reader(), t.tools));
    expect(t.alerts).toEqual([
      { title: 'Permissions required', message: 'Location and BT services are required in order to connect to a reader.' },
    ]);
    // A refusal returns before `initialize`, so the log stays empty.
    expect(nativeCalls()).toEqual([]);
  });

  it('shows and reports the SDK answering a failed token provider', async () => {
    expectConsole('error', /^Couldn't fetch connection token\. Please check your tokenProvider method$/);
    const t = await makeReader({}, { initialize: false, tokenProvider: () => Promise.reject(new Error('Invalid API key')) });
    await act(() => startCardReader(reader(), t.tools));
    // `ReaderFailure` joins code and message with a colon, and the alert and the report both carry
    // that same text.
    const message = "CONNECTION_TOKEN_PROVIDER_ERROR: Couldn't fetch connection token. Please check your tokenProvider method";
    expect(t.alerts).toEqual([{ title: 'Stripe Terminal error', message }]);
    expect(t.reported).toEqual([expect.objectContaining({ message, code: 'CONNECTION_TOKEN_PROVIDER_ERROR' })]);
    expect(reader().isInitialized).toBe(false);
  });
});

describe('attemptToConnectToLocal', () => {
  it('starts no discovery on a device that is not a reader', async () => {
    const t = await makeReader();
    // This manufacturer is not a reader device, so the function returns before its support check;
    // the one call comes from rendering.
    await act(() => attemptToConnectToLocal(reader(), 'Google', false, t.tools));
    expect(nativeCalls()).toEqual(['initialize']);
  });

  it.each(['connected', 'connecting'])('stops after the status check when the reader is already %s', async (status) => {
    // The 200 ms connection delay keeps the "connecting" row in that state while the function
    // checks the status.
    const t = await makeReader({ delays: { discovery: 1, connect: 200, updateStep: 1, collect: 1 } });
    await listHandoffReader();
    const connection = begin(() => reader().connectReader(s700, { discoveryMethod: 'handoff' }));
    // Only the "connected" row waits here; the other leaves the connection pending on purpose.
    if (status === 'connected') await act(() => connection);
    // Listing the reader already called `discoverReaders`; without clearing the log, the checks
    // below would fail on that earlier call.
    simulatedTerminal.calls.length = 0;
    await act(() => attemptToConnectToLocal(reader(), 'BBPOS', false, t.tools));
    expect(nativeCalls()).toContain('getConnectionStatus');
    expect(nativeCalls()).not.toContain('cancelDiscovering');
    expect(nativeCalls()).not.toContain('discoverReaders');
    // Lets a pending connection settle before the test ends; in the "connected" row it has already
    // settled.
    await act(() => connection);
  });

  it('cancels any discovery first, with nothing to cancel, then discovers by handoff', async () => {
    // With no readers to find, the discovery stays open, so the call below is not awaited.
    const t = await makeReader({ readers: { handoff: [], bluetoothScan: [], internet: [], tapToPay: [] } });
    void begin(() => attemptToConnectToLocal(reader(), 'BBPOS', false, t.tools));
    await waitFor(() => expect(nativeCalls()).toEqual(['initialize', 'supportsReadersOfType', 'getConnectionStatus', 'cancelDiscovering', 'discoverReaders']));
    // The SDK's `handoff` reaches the native module under the name `appsOnDevices`.
    expect(simulatedTerminal.calls.at(-1)?.args[0]).toMatchObject({ discoveryMethod: 'appsOnDevices' });
    // Ends the open discovery; the function sees a cancellation, which it must not report.
    await act(() => reader().cancelDiscovering());
    expect(t.reported).toEqual([]);
  });

  // The numbers are the expected reports and cancels. Each row cancels once before discovering; an
  // error other than a cancellation cancels again before it is reported, which makes two.
  it.each<[string, ScriptedError, number, number]>([
    ['CANCELED', discoveryErrors.canceled, 0, 1],
    ['any other error', discoveryErrors.failed, 1, 2],
  ])('a discovery ending with %s', async (_name, discoveryError, reports, cancels) => {
    const t = await makeReader({ discoveryError });
    await act(() => attemptToConnectToLocal(reader(), 'BBPOS', false, t.tools));
    expect(t.reported).toHaveLength(reports);
    expect(nativeCalls('cancelDiscovering')).toHaveLength(cancels);
    if (reports) expect((t.reported[0] as ReaderFailure).message).toBe('BLUETOOTH_ERROR: Bluetooth is turned off');
  });
});

describe('connectHandoff', () => {
  // The last three columns are the terminal's status afterwards, the reports and the cancels. A
  // scripted `CANCELED` must arrive as `USER_ERROR.CANCELED`, the one code on which
  // `connectHandoff` returns quietly, leaving the discovery running.
  it.each([
    ['connects an S700 by handoff', s700, null, 'connected', 0, 0],
    ['ignores a first reader that is not an S700', m2, null, 'discovering', 0, 0],
    ['neither reports nor cancels a cancelled connection', s700, { code: 'CANCELED', message: 'x' }, 'discovering', 0, 0],
    ['reports a failure and cancels discovery', s700, connectErrors.failed, 'notConnected', 1, 1],
    ['reports an unexpected failure', s700, connectErrors.unexpected, 'notConnected', 1, 1],
  ])('%s', async (_name, candidate, connectError, status, reports, cancels) => {
    const t = await makeReader({ connectError });
    await listHandoffReader();
    await act(() => connectHandoff(reader(), candidate, { ...t.tools, locationId: 'tml_SandboxVenueDoor1' }));
    expect(simulatedTerminal.state().status).toBe(status);
    expect(t.reported).toHaveLength(reports);
    expect(nativeCalls('cancelDiscovering')).toHaveLength(cancels);
    // The other reader never gets as far as `connectReader`, so there is no call to look up in its
    // row.
    if (candidate === s700) {
      expect(simulatedTerminal.calls.find((c) => c.method === 'connectReader')?.args[0]).toMatchObject({
        discoveryMethod: 'appsOnDevices',
        reader: s700,
      });
    }
    // Rows that leave the discovery running end it here, so that it does not outlast the test.
    if (simulatedTerminal.state().discovering) await act(() => reader().cancelDiscovering());
  });
});

describe('offerUpdate', () => {
  // A fixed time passed in as `now`, so the due times do not depend on the clock.
  const now = 1_700_000_000_000;
  const update = (requiredAt: string, estimatedUpdateTime = 'estimate2To5Minutes') => ({
    deviceSoftwareVersion: '2.27.1.0',
    estimatedUpdateTime,
    requiredAt,
  });

  it('installs an overdue update without asking', async () => {
    const t = await makeReader();
    // The text is read as 12, far below `now`, so the update counts as overdue and installs with
    // no alert.
    await act(async () => offerUpdate(reader(), update(' 12abc'), t.tools, now));
    expect(nativeCalls('installAvailableUpdate')).toHaveLength(1);
    expect(t.alerts).toEqual([]);
  });

  // The first is a minute ahead; the second holds no number, and a comparison with NaN is false,
  // so both are offered.
  it.each([String(now + 60_000), 'abc'])('offers an update due at "%s"', async (requiredAt) => {
    const t = await makeReader();
    offerUpdate(reader(), update(requiredAt), t.tools, now);
    expect(t.alerts[0]).toMatchObject({
      title: 'Festuna Reader update available',
      message: 'An update is available for your Festuna Reader. Would you like to install it in the background? (It will take 2-5 minutes.)',
    });
    expect(t.alerts[0].buttons?.map((b) => b.text)).toEqual(['Install update', 'Skip for now']);
    // "Skip for now" has no handler, so pressing it installs nothing.
    t.alerts[0].buttons?.[1].onPress?.();
    expect(nativeCalls('installAvailableUpdate')).toHaveLength(0);
    await act(async () => t.alerts[0].buttons?.[0].onPress?.());
    expect(nativeCalls('installAvailableUpdate')).toHaveLength(1);
  });
});
