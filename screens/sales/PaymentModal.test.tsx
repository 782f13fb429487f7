/**
 * @sandbox
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, fireEventAsync, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { clearDeviceStorage, journalEntry, storedChargedSales } from '../../jest/deviceStorage';
import { expectConsole } from '../../jest/consoleGuard';
import { alerts, clearAlerts } from '../../jest/fakeAlert';
import { sandboxControl, storeSandboxUser } from '../../jest/sandbox';
import { settled, unanswered } from '../../jest/settled';
import { CardReaderProvider } from '../../platform/cardReader';
import { begin, nativeCalls, reader, ReaderProbe, resetReader, simulatedTerminal } from '../../jest/cardReader';
import type { SimulatedScript } from '../../platform/cardReader/simulatedScript';
import type { CardReaderListeners, InputOption } from '../../platform/cardReader/types';
import type { PaymentIntent, SandboxOrder } from '../../sandbox/state';
import { LineaProvider } from '../../sled/linea';
import { ChargedSalesProvider } from '../../stores/sales/chargedSales';
import { CARD_ORDER_NOT_ANSWERED, PAYMENT_NOT_STARTED } from '../../stores/noAnswerTexts';
import { RushLineProvider, useRushLine, type RushLine } from '../../stores/sales/rushLine';
import { UserProvider, useUser } from '../../stores/session/user';
import { PaymentModal } from './PaymentModal';

// The reader's prompts come from its hardware; the test plays them through the listeners the modal
// hands the (otherwise real) simulated service.
const mockReader: { listeners?: CardReaderListeners } = {};
// Everything but useCardReader is the real web implementation, and the hook still calls through
// after noting its listeners. Jest hoists this call above the imports and lets the factory refer
// to an outside variable because its name begins with "mock".
jest.mock('../../platform/cardReader', () => {
  const actual = jest.requireActual<typeof import('../../platform/cardReader/index.web')>('../../platform/cardReader/index.web');
  return {
    ...actual,
    useCardReader: (listeners?: CardReaderListeners) => {
      // Each call replaces the noted listeners, so a prompt played by a test reaches the latest
      // ones and not closures from an earlier render.
      mockReader.listeners = listeners;
      return actual.useCardReader(listeners);
    },
  };
});

const orders = () => sandboxControl<SandboxOrder[]>('orders', 'GET');
const intents = () => sandboxControl<PaymentIntent[]>('intents', 'GET');
/**
 * The fault applies to one request unless times says otherwise, after which the path answers
 * normally again. The 300 ms delay matters for the 'slow' kind.
 */
const fault = (path: string, kind: 'error-500' | 'slow', times = 1) =>
  sandboxControl('faults', 'POST', { path, kind, times, delayMs: 300 });
const text = (testID: string) => screen.getByTestId(testID);

/** The Rush Pay tab's part: it shows the modal and hears it close itself. */
const door = {
  store: null as RushLine | null,
  signedIn: false,
  setVisible: (_visible: boolean) => {},
  /** Every call the modal made to close (or open) itself. */
  modalCalls: [] as boolean[],
};

/**
 * Publishes the store and the sign-in state through door, so tests can act on them from outside
 * React. Closing the modal unmounts it, which lets the tests exercise its cleanup.
 */
function RushPayStandIn() {
  const store = useRushLine();
  const { user } = useUser();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    door.store = store;
    door.signedIn = user.stripeAccountId !== null;
  });
  useEffect(() => {
    door.setVisible = setVisible;
  }, []);
  // Notes the calls the modal makes itself. Tests that use door.setVisible go around this, so
  // modalCalls stays free of closings that came from outside.
  const fromModal = (next: boolean) => {
    door.modalCalls.push(next);
    setVisible(next);
  };
  return visible ? <PaymentModal setPaymentModalVisible={fromModal} /> : null;
}

/**
 * The cast hides the null that stands here before the first render, so call this after openModal
 * has rendered the tree.
 */
const store = () => door.store as RushLine;
const firstReader = {
  bluetoothScan: { serialNumber: 'STRM2-SIM-0001', deviceType: 'stripeM2', simulated: true },
  internet: { serialNumber: 'WSC51-SIM-0001', deviceType: 'wisePosE', simulated: true },
};
/**
 * Uses the same keys as firstReader, so one method name picks a reader together with the settings
 * that suit it.
 */
const settings = {
  bluetoothScan: { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' },
  internet: { discoveryMethod: 'internet', failIfInUse: true },
} as const;

/** Signed in, event 101 (GA at $15.00) loaded, a Bluetooth reader connected, then the modal opened. */
async function openModal({
  quantity = 1,
  collect = 300,
  script = {} as Partial<SimulatedScript>,
  method = 'bluetoothScan' as 'bluetoothScan' | 'internet' | null,
} = {}) {
  // The delays come after the spread and so win over any in the script. Only collect varies: 10 ms
  // gets past the collection quickly, 300 ms leaves time to see it, and 60,000 ms keeps it open
  // until the test has done its work.
  simulatedTerminal.configure({ ...script, delays: { discovery: 0, connect: 0, updateStep: 0, collect } });
  render(
    <UserProvider>
      <ActionSheetProvider>
        <LineaProvider>
          <CardReaderProvider logLevel="verbose" tokenProvider={async () => 'pst_test'}>
            <ReaderProbe />
            <ChargedSalesProvider>
              <RushLineProvider>
                <RushPayStandIn />
              </RushLineProvider>
            </ChargedSalesProvider>
          </CardReaderProvider>
        </LineaProvider>
      </ActionSheetProvider>
    </UserProvider>,
  );
  // The stored key is signed in again at start; its reply names the connected account.
  await waitFor(() => expect(door.signedIn).toBe(true));
  await act(() => store().create(101));
  if (quantity !== 1) act(() => store().changeQuantity(quantity));
  // A null method skips even initialize, which leaves the reader service unready for the test that
  // needs it so.
  if (method) {
    await act(() => reader().initialize());
    // Discovery is started but not awaited; the wait below watches for its first result, which is
    // what connecting needs.
    void begin(() => reader().discoverReaders({ discoveryMethod: method, simulated: false }));
    await waitFor(() => expect(reader().discoveredReaders).not.toEqual([]));
    await act(() => reader().connectReader(firstReader[method], settings[method]));
  }
  // Comes last because the payment begins as soon as the modal mounts: account, sale and reader
  // have to be in place by then.
  act(() => door.setVisible(true));
}

// Collections that reached the reader.
const collections = () => nativeCalls('collectPaymentMethod').length;
// The user is stored after the storage is cleared, so that UserProvider finds a key to sign in
// with. The door fields are emptied too, otherwise signedIn from the previous test would satisfy
// the wait in openModal at once.
beforeEach(async () => {
  await sandboxControl('reset');
  await clearDeviceStorage();
  storeSandboxUser();
  clearAlerts();
  door.store = null;
  door.signedIn = false;
  door.modalCalls = [];
  resetReader();
});
// Takes the spies off the simulated terminal's module before the reader is reset, so no replaced
// method reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetReader();
});

describe('PaymentModal', () => {
  it('writes the sale down before the reader confirms, and orders once a retrieve tells the charge of a lost reply', async () => {
    await openModal({ script: { loseConfirmReply: true } });
    await waitFor(async () => expect(await orders()).toHaveLength(1));
    const [intent] = await intents();
    expect(intent.status).toBe('succeeded');
    // One retrieve comes before the collection and one after the lost reply; the second reports
    // the charge, so the order can go out.
    expect(nativeCalls('retrievePaymentIntent')).toHaveLength(2);
    expect((await orders())[0].body.payment_intent).toBe(intent.id);
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
    expect(alerts).toEqual([]);
  });

  it('keeps a reader sale whose charge nobody could tell, then learns it from the processor without ordering blindly', async () => {
    // Kept before the spy is installed, since the replacement passes the first retrieve on to it
    // and would otherwise call itself.
    const retrieve = simulatedTerminal.module.retrievePaymentIntent;
    let retrieves = 0;
    // Used as a resolved value and not a rejection: the terminal module reports failures in an
    // error field of its reply.
    const lost = { error: { name: 'StripeError', code: 'STRIPE_API_CONNECTION_ERROR', nativeErrorCode: 'STRIPE_API_CONNECTION_ERROR', message: 'No connection', error_source: 'native', metadata: {} } };
    // The reader's second retrieve, after the lost confirm, gets no answer either.
    jest.spyOn(simulatedTerminal.module, 'retrievePaymentIntent').mockImplementation((secret) => (++retrieves === 1 ? retrieve(secret) : Promise.resolve(lost)));
    await openModal({ script: { loseConfirmReply: true } });
    await waitFor(() => expect(door.modalCalls).toEqual([false]));
    // The modal has closed without an alert, yet the sale stays in storage as charged. An unknown
    // outcome must neither lose the sale nor send an order for it.
    await waitFor(async () => expect(await storedChargedSales()).toMatchObject([{ stage: 'charged', method: 'reader' }]));
    expect(await orders()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // Two tickets at $15.00 make 3000 cents when the intent is created. Changing the sale to five
  // during the collection would make 7500, but the order must keep the quantity and bucket that
  // were paid for.
  it('orders what was charged, even when the sale changes while the reader collects', async () => {
    await openModal({ quantity: 2 });
    await screen.findByTestId('payment-collect');
    act(() => store().changeQuantity(5));
    await waitFor(() => expect(store().latestOrder.order).not.toBeNull());
    const [intent] = await intents();
    expect(intent).toMatchObject({ amount: 3000, quantity: 2 });
    expect((await orders()).map((o) => o.body)).toEqual([
      { quantity: 2, payments_token: null, payment_intent: intent.id, ticket_bucket: 501 },
    ]);
  });

  it('shows what the reader accepts and the total, then hands the intent id (not the secret) to the order', async () => {
    await openModal({ quantity: 2 });
    expect(text('payment-loading')).toHaveTextContent(/Loading\.\.\./);
    await screen.findByTestId('payment-collect');
    // The reader's request for the card comes as an event of its own, after the collection has begun.
    await waitFor(() => expect(text('payment-input-options')).toHaveTextContent('Insert / Tap'));
    expect(text('payment-amount')).toHaveTextContent('$30.00');

    await waitFor(() => expect(door.modalCalls).toEqual([false]));
    await waitFor(() => expect(store().latestOrder.order).not.toBeNull());
    const [intent, ...more] = await intents();
    // Exactly one intent may exist, since a second would mean a second payment was begun for the
    // same sale.
    expect(more).toEqual([]);
    expect(intent).toMatchObject({ amount: 3000, quantity: 2, status: 'succeeded' });
    const sent = await orders();
    expect(sent.map((o) => o.body)).toEqual([{ quantity: 2, payments_token: null, payment_intent: intent.id, ticket_bucket: 501 }]);
    // Shows that id and secret differ in the sandbox, without which the body check above could not
    // tell which of them was sent.
    expect(intent.secret).not.toBe(intent.id);
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
  });

  // Known options are joined with slashes in the order given. An unknown one adds no word but
  // keeps its separator, so "insertCard" with "chipAndPin" gives "Insert / ", and a missing list
  // gives an empty header.
  it.each<[string, InputOption[] | undefined, string]>([
    ['insert and tap', ['insertCard', 'tapCard'], 'Insert / Tap'],
    ['all three', ['swipeCard', 'insertCard', 'tapCard'], 'Swipe / Insert / Tap'],
    ['an unknown way', ['insertCard', 'chipAndPin'], 'Insert / '],
    ['no list', undefined, ''],
  ])('heads the collection with the input options for %s', async (_name, options, header) => {
    await openModal({ collect: 60_000 });
    await screen.findByTestId('payment-collect');
    act(() => mockReader.listeners?.onDidRequestReaderInput?.(options));
    // Compares the prop itself, because a text matcher that trims whitespace would miss the space
    // after the last slash.
    expect(text('payment-input-options').props.children).toBe(header);
  });

  // The last row has a key without a wording of its own, which is shown as it came. The total has
  // to stay on screen beside each prompt.
  it.each([
    ['removeCard', 'Remove your card'],
    ['insertOrSwipeCard', 'Insert or swipe your card'],
    ['multipleContactlessCardsDetected', 'Multiple contactless cards detected'],
    ['cardRemovedTooEarly', 'Card removed too early'],
    ['pleaseWait', 'pleaseWait'],
  ])('shows the reader prompt %s as "%s"', async (key, prompt) => {
    await openModal({ collect: 60_000 });
    await screen.findByTestId('payment-collect');
    act(() => mockReader.listeners?.onDidRequestReaderDisplayMessage?.(key));
    expect(text('payment-reader-message')).toHaveTextContent(prompt);
    expect(text('payment-amount')).toHaveTextContent('$15.00');
  });

  // Two rows fail at the service and two at the reader's retrieval, all before a card is asked
  // for. An undefined message means the alert has a title alone.
  it.each<[string, () => Promise<unknown>, string, string | undefined]>([
    [
      'the service refuses the payment intent',
      () => sandboxControl('faults', 'POST', { path: '/_scanner/terminal_payment_intent', kind: 'reply', status: 422, body: { error: { message: 'Payments are closed for this event', code: 'payments_closed' } }, times: 1 }),
      'Error',
      'Payments are closed for this event',
    ],
    [
      'the payment intent request gets no answer',
      () => sandboxControl('faults', 'POST', { path: '/_scanner/terminal_payment_intent', kind: 'drop', times: 1 }),
      'Error',
      PAYMENT_NOT_STARTED,
    ],
    [
      'the reader cannot retrieve the intent',
      async () => simulatedTerminal.configure({ loseIntent: true }),
      'Payment intent not found',
      "No such payment_intent: 'pi_missing'",
    ],
    [
      'the retrieval gives neither an intent nor an error',
      async () => jest.spyOn(simulatedTerminal.module, 'retrievePaymentIntent').mockResolvedValueOnce({}),
      'Payment intent not found',
      undefined,
    ],
  ])('closes with an alert when %s, and sends no order', async (_name, arrange, title, message) => {
    // Runs before openModal because mounting the modal starts the payment. The loseIntent row
    // relies on the later configure call in openModal leaving that setting in place.
    await arrange();
    await openModal();
    await waitFor(() => expect(door.modalCalls).toEqual([false]));
    expect(alerts).toEqual([expect.objectContaining({ title, message })]);
    // Lets outstanding work finish first, so the checks for no collection and no order cannot pass
    // merely by being early.
    await settled();
    expect(collections()).toBe(0);
    expect(await orders()).toEqual([]);
    expect(store().transaction).toMatchObject({ quantity: 1 });
    expect(await storedChargedSales()).toEqual([]);
  });

  // The columns are the name, the collection time in milliseconds, the fault to set, the way to
  // cancel, and how many collections should have reached the reader by then.
  it.each<[string, number, () => Promise<unknown>, () => Promise<unknown>, number]>([
    [
      '"Cancel" while the payment intent is requested',
      300,
      () => fault('/_scanner/terminal_payment_intent', 'slow'),
      async () => {
        // Waits until the request is on its way and unanswered, so the press lands during it and
        // not before.
        await waitFor(() => expect(unanswered()).toContainEqual(expect.stringContaining('/_scanner/terminal_payment_intent')));
        fireEvent.press(text('payment-cancel'));
      },
      0,
    ],
    [
      '"Cancel" while the card is collected',
      60_000,
      async () => {},
      async () => fireEventAsync.press(within(await screen.findByTestId('payment-collect')).getByTestId('payment-cancel')),
      1,
    ],
    [
      'the back action while the card is collected',
      60_000,
      async () => {},
      async () => {
        await screen.findByTestId('payment-collect');
        // The parent hides the modal without the modal asking for it, so the reader has to be
        // stopped by the unmount and not by a button handler.
        await act(async () => door.setVisible(false));
      },
      1,
    ],
  ])('%s charges nothing and sends no order', async (_name, collect, arrange, cancel, started) => {
    await arrange();
    await openModal({ collect });
    await cancel();
    await settled();
    expect(screen.queryByTestId('payment-loading')).toBeNull();
    expect(screen.queryByTestId('payment-collect')).toBeNull();
    // No collection follows a cancelled request; a cancelled collection is never confirmed.
    expect(collections()).toBe(started);
    // Once before the payment begins, once as the modal closes.
    expect(nativeCalls('cancelCollectPaymentMethod')).toHaveLength(2);
    expect(alerts).toEqual([]);
    expect(await orders()).toEqual([]);
    // One intent was created but never got a status, in the first row too, where the service still
    // handled the request that was cancelled.
    expect((await intents()).map((i) => i.status)).toEqual([undefined]);
    expect(await storedChargedSales()).toEqual([]);
  });

  it('asks for no payment intent when "Cancel" comes before the request', async () => {
    // The reader takes a while to stop an earlier collection, and "Cancel" comes meanwhile.
    let stopped = (_answer: Record<string, unknown>) => {};
    // Holds back the reply to the first cancel call, the one made before the payment begins. The
    // modal is thus still at that step when "Cancel" is pressed, and the reply released afterwards
    // must not lead to an intent.
    jest
      .spyOn(simulatedTerminal.module, 'cancelCollectPaymentMethod')
      .mockImplementationOnce(() => new Promise((done) => (stopped = done)));
    await openModal();
    fireEvent.press(text('payment-cancel'));
    await act(async () => stopped({}));
    await settled();
    expect(door.modalCalls).toEqual([false]);
    expect(await intents()).toEqual([]);
    expect(collections()).toBe(0);
  });

  // The fault is used twice, once by the retrieval and once by the confirmation. Closing then
  // comes too late to stop the charge, so the order must still be sent although the modal is gone.
  it('records the charged sale when the modal closes while the payment is confirmed', async () => {
    // Retrieval and confirmation both answer slowly, so "Cancel" lands during the confirmation.
    await fault('/v1/payment_intents/', 'slow', 2);
    await openModal({ collect: 10 });
    // The collection is waited for first because the same loading view also stands before it,
    // while the intent is being retrieved.
    await waitFor(() => expect(collections()).toBe(1));
    await screen.findByTestId('payment-loading');
    fireEvent.press(text('payment-cancel'));
    expect(door.modalCalls).toEqual([false]);
    await waitFor(() => expect(store().latestOrder.order).not.toBeNull());
    const [intent] = await intents();
    expect((await orders()).map((o) => o.body.payment_intent)).toEqual([intent.id]);
  });

  it('shows a declined card with "Close", sends no order and leaves the sale as it was', async () => {
    await openModal({ quantity: 3, collect: 10, script: { declineCard: true } });
    await screen.findByTestId('payment-error');
    expect(text('payment-error')).toHaveTextContent(/^ErrorYour card was declined\.Close$/);
    // A decline does not close the modal by itself: the message stays until "Close" is pressed,
    // and that press makes the single call checked below.
    expect(door.modalCalls).toEqual([]);
    await fireEventAsync.press(text('payment-close'));
    expect(door.modalCalls).toEqual([false]);
    expect(await orders()).toEqual([]);
    expect(store().transaction).toMatchObject({ quantity: 3 });
    expect(await storedChargedSales()).toEqual([]);
  });

  // The fault fails one submit, so the retry goes through. Between the two the charge exists only
  // as a succeeded intent and a stored sale, and that entry is what keeps the paid ticket from
  // being lost.
  it('keeps the charged intent when its order fails, and sends it again without a second payment intent', async () => {
    await fault('/events/101/rush_line/submit_order', 'error-500');
    await openModal({ collect: 10 });
    await waitFor(() => expect(store().latestOrder.error).toBe(CARD_ORDER_NOT_ANSWERED));
    expect(door.modalCalls).toEqual([false]);
    const [intent] = await intents();
    expect(intent.status).toBe('succeeded');
    expect(await storedChargedSales()).toEqual([journalEntry(intent.id, { method: 'reader', chargedAt: expect.any(Number) })]);
    expect(await orders()).toEqual([]);

    // The retry is given the id of the intent already charged. The order therefore carries the
    // same payment, and the stored entry goes once the order is accepted.
    act(() => store().retryPaidOrder(intent.id));
    await waitFor(() => expect(store().latestOrder.order).not.toBeNull());
    expect((await orders()).map((o) => o.body.payment_intent)).toEqual([intent.id]);
    expect(await intents()).toHaveLength(1);
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
  });

  // Nothing calls the input listener here, so the header keeps its empty starting value while the
  // total is shown as usual.
  it('collects on an internet reader, which sends no prompts: an empty header over the total', async () => {
    await openModal({ collect: 60_000, method: 'internet' });
    await screen.findByTestId('payment-collect');
    expect(text('payment-input-options').props.children).toBe('');
    expect(text('payment-amount')).toHaveTextContent('$15.00');
  });

  // No reader is set up, so the first terminal call fails. The listener on process catches a
  // rejection the modal leaves unhandled, and the alert must be the only trace of the failure.
  it('closes safely when the card reader service was never initialised', async () => {
    expectConsole('error', /^First initialize the Stripe Terminal SDK before performing any action$/);
    const unhandled: unknown[] = [];
    const hear = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', hear);
    await openModal({ method: null });
    await waitFor(() => expect(door.modalCalls).toEqual([false]));
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Error', message: 'First initialize the Stripe Terminal SDK before performing any action' }),
    ]);
    await settled();
    process.off('unhandledRejection', hear);
    expect(unhandled).toEqual([]);
    // Even the cancel made on closing must stop short of the native module, which was never
    // initialised.
    expect(nativeCalls()).toEqual([]);
  });
});
