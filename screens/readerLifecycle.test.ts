/*
 * Runs the reader's start-up, discovery, handoff connection and update offer against the simulated
 * card reader. The tests look at which operations were called, which alerts were shown and which
 * failures were reported. Each test builds its own simulation, so no state passes from one to the
 * next, and the tools given to the code collect alerts and reports in arrays.
 */
import type { CardReader, ReaderError } from '../platform/cardReader';
import { createSimulatedCardReader } from '../platform/cardReader/simulated';
import { connectErrors, discoveryErrors } from '../platform/cardReader/simulatedScript';
import { attemptToConnectToLocal, connectHandoff, offerUpdate, ReaderFailure, startCardReader } from './readerLifecycle';

/**
 * The handoff connection takes the first of these devices and must pass over the second.
 */
const s700 = { serialNumber: 'STRS7-SIM-0001', deviceType: 'stripeS700' };
const m2 = { serialNumber: 'STRM2-SIM-0001', deviceType: 'stripeM2' };

/** The simulated service, fast, with every operation spied on. */
function makeReader(script: Parameters<ReturnType<typeof createSimulatedCardReader>['configure']>[0] = {}) {
  const simulated = createSimulatedCardReader();
  simulated.setTokenProvider(async () => 'pst_test');
  // The script is spread last, so a test's own settings win; delays given there would replace the
  // whole set.
  simulated.configure({ delays: { discovery: 1, connect: 1, updateStep: 1, collect: 1 }, ...script });
  const operations = simulated.operations;
  // A bare spy still calls the real operation, so the simulation keeps working while its calls are
  // recorded.
  for (const name of Object.keys(operations) as (keyof typeof operations)[]) jest.spyOn(operations, name);
  // State is copied at the moment of the call. A test has to call reader() again to see a change,
  // while the operations in it are the spied ones.
  const reader = () => ({ ...simulated.snapshot(), ...operations }) as CardReader;
  const alerts: { title: string; message?: string; buttons?: { text: string; onPress?: () => void }[] }[] = [];
  const reported: unknown[] = [];
  const tools = {
    showAlert: (title: string, message?: string, buttons?: { text: string; onPress?: () => void }[]) =>
      alerts.push({ title, message, buttons }),
    report: (failure: unknown) => reported.push(failure),
  };
  return { simulated, operations, reader, alerts, reported, tools };
}

describe('startCardReader', () => {
  it('initialises once the permissions are granted', async () => {
    const t = makeReader();
    await startCardReader(t.reader(), t.tools);
    expect(t.operations.requestPermissions).toHaveBeenCalledWith({
      title: 'Location Permission',
      message: 'Stripe Terminal needs access to your location',
      buttonPositive: 'Accept',
    });
    // A new snapshot; the one passed to startCardReader was taken before initialisation.
    expect(t.reader().isInitialized).toBe(true);
    expect(t.alerts).toEqual([]);
  });

  it('asks for the permissions and does not initialise when they are refused', async () => {
    const t = makeReader({ permissionsGranted: false });
    await startCardReader(t.reader(), t.tools);
    // toEqual passes over undefined properties, so an alert recorded without buttons matches.
    expect(t.alerts).toEqual([
      { title: 'Permissions required', message: 'Location and BT services are required in order to connect to a reader.' },
    ]);
    expect(t.operations.initialize).not.toHaveBeenCalled();
  });

  it('shows and reports a failing initialisation', async () => {
    const t = makeReader();
    // Replaces one call with a rejection; the error's own message then has to appear in the alert.
    jest.mocked(t.operations.initialize).mockRejectedValueOnce(new Error('Bridge unavailable'));
    await startCardReader(t.reader(), t.tools);
    expect(t.alerts).toEqual([{ title: 'Stripe Terminal error', message: 'Bridge unavailable' }]);
    expect(t.reported).toHaveLength(1);
  });
});

describe('attemptToConnectToLocal', () => {
  // Initialises first and then takes a new snapshot, so the attempt is given a reader that is
  // already initialised.
  async function attempt(t: ReturnType<typeof makeReader>, manufacturer = 'BBPOS') {
    await t.reader().initialize();
    await attemptToConnectToLocal(t.reader(), manufacturer, false, t.tools);
  }

  it('starts no discovery on a device that is not a reader', async () => {
    const t = makeReader();
    await attempt(t, 'Google');
    // The manufacturer settles it before the device is even asked what it supports.
    expect(t.operations.supportsReadersOfType).not.toHaveBeenCalled();
    expect(t.operations.discoverReaders).not.toHaveBeenCalled();
  });

  it.each(['connected', 'connecting'])('stops after the status check when the reader is already %s', async (status) => {
    const t = makeReader();
    await t.reader().initialize();
    // Left unawaited for the "connecting" case, so the attempt meets a connection still under way.
    // The status check below proves that, and the last line awaits it so that nothing runs on
    // after the test.
    const connection = t.reader().connectReader(s700, { discoveryMethod: 'handoff' });
    if (status === 'connected') await connection;
    expect(await t.reader().getConnectionStatus()).toBe(status);
    await attemptToConnectToLocal(t.reader(), 'BBPOS', false, t.tools);
    expect(t.operations.cancelDiscovering).not.toHaveBeenCalled();
    expect(t.operations.discoverReaders).not.toHaveBeenCalled();
    await connection;
  });

  it('discovers by handoff with a time-out of 1', async () => {
    const t = makeReader();
    await attempt(t);
    expect(t.operations.discoverReaders).toHaveBeenCalledWith({ discoveryMethod: 'handoff', simulated: false, timeout: 1 });
    expect(t.reported).toEqual([]);
  });

  // The numbers are the expected reports and cancels. One cancel happens even when discovery ends
  // as cancelled; another error adds a report and a second cancel.
  it.each<[string, ReaderError, number, number]>([
    ['Canceled', discoveryErrors.canceled, 0, 1],
    ['USER_ERROR.CANCELED', discoveryErrors.userCanceled, 0, 1],
    ['any other error', discoveryErrors.failed, 1, 2],
  ])('a discovery ending with %s', async (_name, discoveryError, reports, cancels) => {
    const t = makeReader({ discoveryError });
    await attempt(t);
    expect(t.reported).toHaveLength(reports);
    expect(t.operations.cancelDiscovering).toHaveBeenCalledTimes(cancels);
    // The reported failure joins the code and the message with a colon.
    if (reports) expect((t.reported[0] as ReaderFailure).message).toBe('BLUETOOTH_ERROR: Bluetooth is turned off');
  });
});

describe('connectHandoff', () => {
  // After the device come the connection error, the final status, the reports and the cancels.
  // Unlike in discovery, "Canceled" is reported here, and only "USER_ERROR.CANCELED" stays silent.
  it.each([
    ['connects an S700 at the handoff location', s700, null, 'connected', 0, 0],
    ['ignores a first reader that is not an S700', m2, null, 'notConnected', 0, 0],
    ['reports "Canceled" and cancels discovery', s700, { code: 'Canceled', message: 'Canceled' }, 'notConnected', 1, 1],
    ['neither reports nor cancels "USER_ERROR.CANCELED"', s700, { code: 'USER_ERROR.CANCELED', message: 'x' }, 'notConnected', 0, 0],
    ['reports a failure without a code', s700, connectErrors.noCode, 'notConnected', 1, 1],
  ])('%s', async (_name, candidate, connectError, status, reports, cancels) => {
    const t = makeReader({ connectError });
    await t.reader().initialize();
    await connectHandoff(t.reader(), candidate, t.tools);
    expect(t.reader().connectionStatus).toBe(status);
    expect(t.reported).toHaveLength(reports);
    expect(t.operations.cancelDiscovering).toHaveBeenCalledTimes(cancels);
    if (candidate === s700) {
      // The test requires some location string but does not fix its value.
      expect(t.operations.connectReader).toHaveBeenCalledWith(s700, { discoveryMethod: 'handoff', locationId: expect.any(String) });
    }
  });
});

describe('offerUpdate', () => {
  // A fixed time is passed in, so what counts as overdue does not depend on the real clock.
  const now = 1_700_000_000_000;
  const update = (requiredAt: string, estimatedUpdateTime = 'estimate2To5Minutes') => ({
    deviceSoftwareVersion: '2.27.1.0',
    estimatedUpdateTime,
    requiredAt,
  });

  it('installs an overdue update without asking', () => {
    const t = makeReader();
    // " 12abc" has to be read as 12, the way parseInt skips the space and stops at the letters.
    // That lies far before `now`, so the update is overdue.
    offerUpdate(t.reader(), update(' 12abc'), t.tools, now);
    expect(t.operations.installAvailableUpdate).toHaveBeenCalledTimes(1);
    expect(t.alerts).toEqual([]);
  });

  // The first is due 60,000 ms after `now`. The second holds no number, and the user must then be
  // asked, with nothing installed unprompted.
  it.each([String(now + 60_000), 'abc'])('offers an update due at "%s"', (requiredAt) => {
    const t = makeReader();
    offerUpdate(t.reader(), update(requiredAt), t.tools, now);
    expect(t.alerts[0]).toMatchObject({
      title: 'Festuna Reader update available',
      message: 'An update is available for your Festuna Reader. Would you like to install it in the background? (It will take 2-5 minutes.)',
    });
    expect(t.alerts[0].buttons?.map((b) => b.text)).toEqual(['Install update', 'Skip for now']);
    // Skip is pressed first, while the install count must still be 0; the install button of the
    // same alert then brings it to 1.
    t.alerts[0].buttons?.[1].onPress?.();
    expect(t.operations.installAvailableUpdate).not.toHaveBeenCalled();
    t.alerts[0].buttons?.[0].onPress?.();
    expect(t.operations.installAvailableUpdate).toHaveBeenCalledTimes(1);
  });
});
