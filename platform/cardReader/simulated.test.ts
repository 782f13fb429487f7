/**
 * @sandbox
 */
import { createPaymentIntent } from '../../api/endpoints';
import { fetchConnectionToken } from '../../api/readerToken';
import { sandboxControl, sandboxKey } from '../../jest/sandbox';
import { createSimulatedCardReader, type SimulatedCardReader } from './simulated';
import { connectErrors, defaultScript, discoveryErrors, scriptFromQuery, type SimulatedScript } from './simulatedScript';
import type { CardReaderListeners, DiscoveryMethod } from './types';

/**
 * Holds each service makeReader builds, so the hook below can reset them even when a test fails
 * halfway.
 */
const made: SimulatedCardReader[] = [];
/**
 * Milliseconds. There is no cardRemoval here, so a collection skips the wait for the card to be
 * taken back unless a test adds one.
 */
const quick = { discovery: 5, connect: 5, updateStep: 1, collect: 20 };

/** A fresh simulated service with a short script, recording every notification it sends. */
async function makeReader(script: Partial<SimulatedScript> = {}) {
  // The script goes in before the service is initialised, and the spread comes after the quick
  // delays: a test that passes its own delays replaces the whole set, which is why such tests
  // spread quick into theirs.
  const reader = createSimulatedCardReader();
  made.push(reader);
  reader.configure({ delays: quick, ...script });
  reader.setTokenProvider(() => fetchConnectionToken(sandboxKey));
  const heard: [string, unknown][] = [];
  // Answers to whatever listener name it is asked for with a function that records the name and
  // the first argument, so no event is missed for want of a handler. An event sent without
  // arguments is recorded with undefined.
  const record = new Proxy({} as CardReaderListeners, {
    get: (_target, name: string) => (value: unknown) => heard.push([name, value]),
  });
  reader.listen(() => record);
  await reader.operations.initialize();
  // names is a function because heard goes on growing; each call maps what has arrived by then.
  return { reader, ops: reader.operations, heard, names: () => heard.map(([name]) => name) };
}

// splice(0) empties the list while handing over its contents, so a service is reset once. The
// reset also aborts a discovery or collection that a test left waiting.
afterEach(() => made.splice(0).forEach((reader) => reader.reset()));

/**
 * The sandbox's count carries on from test to test, so compare two readings rather than expect a
 * fixed number.
 */
const stats = () => sandboxControl<{ connectionTokens: number }>('stats', 'GET');

describe('simulated card reader service', () => {
  it.each([
    ['handoff', ['stripeS700']],
    ['bluetoothScan', ['stripeM2', 'chipper2X', 'wisePad3']],
    ['internet', ['wisePosE', 'stripeS700']],
    ['tapToPay', ['tapToPay']],
  ] as const)('lists %s readers, then runs until cancelled', async (method: DiscoveryMethod, types) => {
    // The discovery is not awaited here, as without a time-out it would not end. The 30 ms wait
    // leaves room for the 5 ms discovery delay, after which the readers are listed.
    const { ops, reader, heard } = await makeReader();
    const ended = ops.discoverReaders({ discoveryMethod: method, simulated: false });
    await new Promise((done) => setTimeout(done, 30));
    expect(reader.snapshot().discoveredReaders.map((r) => r.deviceType)).toEqual(types);
    // The list is the first event heard, since initialising changes the snapshot but emits
    // nothing.
    expect(heard[0][0]).toBe('onUpdateDiscoveredReaders');
    await ops.cancelDiscovering();
    await expect(ended).resolves.toEqual({ error: expect.objectContaining({ code: 'USER_ERROR.CANCELED' }) });
  });

  it('ends a discovery at its time-out, in seconds', async () => {
    const { ops } = await makeReader();
    // 0.05 seconds becomes a 50 ms pause that runs out undisturbed, so the outcome is empty rather
    // than a cancellation.
    await expect(ops.discoverReaders({ discoveryMethod: 'handoff', simulated: false, timeout: 0.05 })).resolves.toEqual({});
  });

  it.each([discoveryErrors.failed, discoveryErrors.canceled, discoveryErrors.userCanceled])(
    'ends a scripted discovery with %j',
    async (error) => {
      // The readers are still listed first; the scripted error then becomes the outcome instead of
      // the wait for a cancel.
      const { ops } = await makeReader({ discoveryError: error });
      await expect(ops.discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: false })).resolves.toEqual({ error });
    },
  );

  it('asks for a connection token before connecting, then reports status and battery', async () => {
    const before = (await stats()).connectionTokens;
    const { ops, reader, names } = await makeReader();
    // No discovery is needed beforehand: this service connects whatever reader it is handed,
    // without looking it up among the discovered ones.
    const outcome = await ops.connectReader({ serialNumber: 'S', deviceType: 'stripeS700' }, { discoveryMethod: 'handoff' });
    expect(outcome.reader?.serialNumber).toBe('S');
    expect((await stats()).connectionTokens).toBe(before + 1);
    expect(reader.snapshot().connectedReader?.serialNumber).toBe('S');
    expect(await ops.getConnectionStatus()).toBe('connected');
    // The two status events are connecting and connected. The battery level follows them because
    // it is sent only once the connection stands.
    expect(names()).toEqual(['onDidChangeConnectionStatus', 'onDidChangeConnectionStatus', 'onDidUpdateBatteryLevel']);
  });

  it('installs a required update while connecting, with progress', async () => {
    const { ops, heard, names } = await makeReader({ update: 'required' });
    await ops.connectReader({ serialNumber: 'M2', deviceType: 'stripeM2' }, { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' });
    // Index 0 is the change to connecting, so the slice takes the seven events after it: one
    // start, five progress reports and one finish.
    expect(names().slice(1, 8)).toEqual([
      'onDidStartInstallingUpdate',
      ...Array(5).fill('onDidReportReaderSoftwareUpdateProgress'),
      'onDidFinishInstallingUpdate',
    ]);
    expect(heard.filter(([n]) => n === 'onDidReportReaderSoftwareUpdateProgress').map(([, p]) => p)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });

  it('offers an available update and a low battery once connected', async () => {
    // The delays are placed after the script made from the query words, which brings its own
    // slower ones.
    const { ops, heard } = await makeReader({ ...scriptFromQuery('update-overdue,low-battery'), delays: quick });
    await ops.connectReader({ serialNumber: 'M2', deviceType: 'stripeM2' }, { discoveryMethod: 'bluetoothScan' });
    const update = heard.find(([n]) => n === 'onDidReportAvailableUpdate')?.[1] as { requiredAt: string };
    // requiredAt is a string of epoch milliseconds, so it needs Number before the comparison; a
    // past moment means overdue.
    expect(Number(update.requiredAt)).toBeLessThan(Date.now());
    expect(heard.some(([n]) => n === 'onDidReportLowBatteryWarning')).toBe(true);
    // Resolves as soon as the installation has begun; its progress events go on after the answer.
    await expect(ops.installAvailableUpdate()).resolves.toEqual({});
  });

  it.each([connectErrors.failed, connectErrors.noCode])('answers a scripted connection error %j', async (error) => {
    const { ops, reader } = await makeReader({ connectError: error });
    // Errors come back as a resolved outcome, so a rejected promise here would be a failure of its
    // own.
    await expect(ops.connectReader({ serialNumber: 'X', deviceType: 'stripeM2' }, { discoveryMethod: 'bluetoothScan' })).resolves.toEqual({ error });
    expect(reader.snapshot().connectionStatus).toBe('notConnected');
  });

  it('answers two callers connecting the same reader with the one attempt', async () => {
    const { ops } = await makeReader();
    const s700 = { serialNumber: 'S', deviceType: 'stripeS700' };
    // Both calls are made in the same turn. The first records its attempt before it gives way, so
    // the second finds it and waits for the same promise.
    const [first, second] = await Promise.all([
      ops.connectReader(s700, { discoveryMethod: 'handoff' }),
      ops.connectReader(s700, { discoveryMethod: 'handoff' }),
    ]);
    expect(first).toEqual(second);
    expect(first.error).toBeUndefined();
  });

  describe('payments against the processor stand-in', () => {
    async function connectedReader(script: Partial<SimulatedScript> = {}) {
      const made = await makeReader(script);
      await made.ops.connectReader({ serialNumber: 'M2', deviceType: 'stripeM2' }, { discoveryMethod: 'bluetoothScan' });
      // The intent returned here is the client secret, with the intent's id in front of _secret_.
      const { intent } = await createPaymentIntent(sandboxKey, { amount: 1500, quantity: 2 });
      return { ...made, secret: intent };
    }

    it('retrieves, collects with prompts, and confirms the intent the service created', async () => {
      const { ops, heard, secret } = await connectedReader();
      const { paymentIntent } = await ops.retrievePaymentIntent(secret);
      expect(paymentIntent).toMatchObject({ amount: 1500, id: secret.split('_secret_')[0] });
      const collected = await ops.collectPaymentMethod(paymentIntent!);
      // An M2 takes no swipe, hence two ways to present the card. The closing undefined withdraws
      // the input prompt once the card is in.
      expect(heard.filter(([n]) => n.startsWith('onDidRequestReader'))).toEqual([
        ['onDidRequestReaderInput', ['insertCard', 'tapCard']],
        ['onDidRequestReaderDisplayMessage', 'removeCard'],
        ['onDidRequestReaderInput', undefined],
      ]);
      const confirmed = await ops.confirmPaymentIntent(collected.paymentIntent!);
      expect(confirmed.paymentIntent).toMatchObject({ id: paymentIntent!.id, status: 'succeeded' });
      // Asks the sandbox itself, so the success is not taken from the reader's answer alone.
      const intents = await sandboxControl<{ id: string; status?: string }[]>('intents', 'GET');
      expect(intents.find((i) => i.id === paymentIntent!.id)?.status).toBe('succeeded');
    });

    it.each([
      ['an unknown secret', {}, 'pi_nothing_secret_x'],
      ['a lost intent', { loseIntent: true }, null],
    ])('cannot retrieve %s', async (_case, script, secretOverride) => {
      // A null override means the secret of the intent just created, which the loseIntent script
      // then swaps for one that the processor does not know.
      const { ops, secret } = await connectedReader(script);
      const { error, paymentIntent } = await ops.retrievePaymentIntent(secretOverride ?? secret);
      expect(paymentIntent).toBeUndefined();
      expect(error?.message).toMatch(/^No such payment_intent/);
    });

    it('declines a scripted card at confirmation', async () => {
      const { ops, secret } = await connectedReader({ declineCard: true });
      const { paymentIntent } = await ops.retrievePaymentIntent(secret);
      // Retrieval and collection both succeed with this script; the declining card is used only
      // when the payment is confirmed.
      const collected = await ops.collectPaymentMethod(paymentIntent!);
      await expect(ops.confirmPaymentIntent(collected.paymentIntent!)).resolves.toEqual({
        error: { code: 'DECLINED_BY_STRIPE_API', message: 'Your card was declined.' },
      });
    });

    it('asks for the card back and waits a moment before the collection ends', async () => {
      const { ops, heard, secret } = await connectedReader({ delays: { ...quick, collect: 20, cardRemoval: 300 } });
      const { paymentIntent } = await ops.retrievePaymentIntent(secret);
      let ended = false;
      const collecting = ops.collectPaymentMethod(paymentIntent!).finally(() => (ended = true));
      // The card comes at 20 ms and the removal wait ends at about 320 ms, so 150 ms falls between
      // the prompt and the end.
      await new Promise((done) => setTimeout(done, 150));
      expect(heard.filter(([n]) => n === 'onDidRequestReaderDisplayMessage')).toEqual([['onDidRequestReaderDisplayMessage', 'removeCard']]);
      expect(ended).toBe(false);
      await expect(collecting).resolves.toEqual({ paymentIntent: expect.objectContaining({ status: 'requiresConfirmation' }) });
    });

    it('keeps each prompt on the reader long enough to read, and shorter with "fast"', () => {
      expect(defaultScript().delays).toMatchObject({ collect: 1500, cardRemoval: 1200 });
      expect(scriptFromQuery('fast').delays).toMatchObject({ collect: 300, cardRemoval: 100 });
    });

    it('ends a collection cancelled while it waits for the card', async () => {
      const { ops, secret } = await connectedReader({ delays: { ...quick, collect: 5000 } });
      const { paymentIntent } = await ops.retrievePaymentIntent(secret);
      // The call runs up to its wait for the card before it returns, so the cancel on the next
      // line has something to stop. The 5000 ms delay keeps the card from coming first.
      const collecting = ops.collectPaymentMethod(paymentIntent!);
      await ops.cancelCollectPaymentMethod();
      await expect(collecting).resolves.toEqual({ error: expect.objectContaining({ code: 'USER_ERROR.CANCELED' }) });
    });
  });
});
