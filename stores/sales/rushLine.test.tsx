/**
 * @sandbox
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { clearDeviceStorage, storedChargedSales } from '../../jest/deviceStorage';
import { alerts, clearAlerts } from '../../jest/fakeAlert';
import { canceledOutcome, paymentSheetCalls, resetPaymentSheet, scriptPaymentSheet } from '../../jest/fakePaymentSheet';
import { sandboxControl, sandboxUrl, storeSandboxUser } from '../../jest/sandbox';
import { settled } from '../../jest/settled';
import { keyValue } from '../../platform/keyValue';
import type { LineaOptions } from '../../sled/linea';
import { LineaProvider } from '../../sled/linea';
import type { PaymentIntent, SandboxOrder } from '../../sandbox/state';
import type { ChargeSteps } from '../cardReader/charge';
import { ChargedSalesProvider } from './chargedSales';
import { notChargedText } from './chargeTexts';
import { CARD_ORDER_NOT_ANSWERED, DETAILS_NOT_ANSWERED, ORDER_NOT_ANSWERED, PAYMENT_NOT_STARTED } from '../noAnswerTexts';
import { noBucketMessage, RushLineProvider, useRushLine, useRushLineOperations, useRushLineState, type RushLineOperations } from './rushLine';
import { UserProvider, useUser } from '../session/user';

// No sled delivers swipes in this build: the test plays the sled, whose card token request stays real.
const mockSled: { options: LineaOptions; sounds: number } = { options: {}, sounds: 0 };
// Jest lifts this call above the imports, and a factory may only name outer variables that start
// with "mock". `mockSled` is touched inside the hook, not while the factory runs, since it is not
// yet initialised when the imports load the module.
jest.mock('../../sled/linea', () => {
  const actual = jest.requireActual<typeof import('../../sled/linea')>('../../sled/linea');
  return {
    ...actual,
    // Each render overwrites the kept options, so a test that calls
    // `mockSled.options.onMagneticCardData` reaches the callback of the latest render. Only the
    // sound is replaced, by a counter; what else the hook returns is the real thing.
    useLinea: (options: LineaOptions) => {
      mockSled.options = options;
      return { ...actual.useLinea(options), playSuccessSound: () => (mockSled.sounds += 1) };
    },
  };
});

/**
 * The nesting matters: `ChargedSalesProvider` reads the session and its client, so it has to sit
 * inside `UserProvider`.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <UserProvider>
    <ChargedSalesProvider>
      <ActionSheetProvider>
        <LineaProvider>
          <RushLineProvider>{children}</RushLineProvider>
        </LineaProvider>
      </ActionSheetProvider>
    </ChargedSalesProvider>
  </UserProvider>
);

const orders = () => sandboxControl<SandboxOrder[]>('orders', 'GET');
const intents = () => sandboxControl<PaymentIntent[]>('intents', 'GET');
/**
 * Bodies are compared as text, so the order of their members counts too. An order the sandbox was
 * told to fail does not appear here, which is why the retry test below expects a single body after
 * two sends.
 */
const sentBodies = async () => (await orders()).map((o) => JSON.stringify(o.body));
/**
 * One failure only: the next order for event 101 fails and a retry after it goes through. It must
 * be set before the step that sends, and for a reader payment that is the charge itself.
 */
const failNextOrder = () =>
  sandboxControl('faults', 'POST', { path: '/events/101/rush_line/submit_order', kind: 'error-500', times: 1 });
/**
 * Holds one request for 300 ms, which gives a test time to look at the loading state or start
 * something else while the reply is still out.
 */
const slowNext = (path: string) => sandboxControl('faults', 'POST', { path, kind: 'slow', delayMs: 300, times: 1 });
const swipe = '%B4242424242424242^SMITH/JANE   ^3104201000?;4242424242424242=31041010000000?';

let log: jest.SpyInstance;
// Everything the tests share outside React is put back here: the sandbox, device storage, alerts,
// the sheet's script and the sound count. The user is stored after the device is cleared, so that
// the key signed in at start is there when a test renders.
beforeEach(async () => {
  await sandboxControl('reset');
  await clearDeviceStorage();
  storeSandboxUser();
  clearAlerts();
  resetPaymentSheet();
  mockSled.sounds = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The store, signed in, with the given event loaded. */
async function renderStore(eventId: number | null = 101) {
  // `renderHook` hands back only what the callback returns, the rush line store. The account is
  // therefore copied out on each render into an object that the wait below can read.
  const signedIn = { account: null as string | null };
  const hook = renderHook(
    () => {
      signedIn.account = useUser().user.stripeAccountId;
      return useRushLine();
    },
    { wrapper },
  );
  // The stored key is signed in again at start; its reply names the connected account.
  await waitFor(() => expect(signedIn.account).not.toBeNull());
  // Waiting for `create` inside `act` means its load has ended, well or badly, before the test
  // goes on. With null nothing is loaded, so a test can watch the first load itself.
  if (eventId !== null) await act(() => hook.result.current.create(eventId));
  return hook.result;
}

type Store = Awaited<ReturnType<typeof renderStore>>;

/**
 * Passes at once if nothing is loading, so the step under test must already have been started
 * inside an `act`; otherwise this would return before the work has begun.
 */
async function loaded(store: Store) {
  await waitFor(() => expect(store.current.isLoading).toBe(false));
}

/** A reader that takes and charges every card; `during` runs as it collects and as it confirms. */
function chargingReader(during: (step: 'collect' | 'confirm') => void = () => {}): ChargeSteps {
  // The id is cut from the client secret the sandbox issued, so an order's `payment_intent` can be
  // compared with the sandbox's own list. The amount is a plain 0 because no test reads it from
  // here: charged amounts are checked on the sandbox's intents.
  return {
    cancelCollectPaymentMethod: async () => ({}),
    retrievePaymentIntent: async (secret) => ({ paymentIntent: { id: secret.slice(0, secret.indexOf('_secret_')), amount: 0 } }),
    collectPaymentMethod: async (paymentIntent) => {
      during('collect');
      return { paymentIntent };
    },
    // By the time `during('confirm')` runs the sale has been written to the device as confirming.
    // A test can use this moment to interfere with the next write, the one that marks it charged.
    confirmPaymentIntent: async (paymentIntent) => {
      during('confirm');
      return { paymentIntent: { ...paymentIntent, status: 'succeeded' } };
    },
  };
}

/** The payment modal's part: the sale charged on the reader, which sends its order. Answers the payment intent's id. */
async function readerCharged(store: Store, reader = chargingReader()) {
  // `payOnReader` answers once the card's outcome is known and leaves the order running behind it.
  // Callers therefore still have to wait with `loaded` before they look at the order.
  const outcome = await act(() => store.current.payOnReader(reader, { signal: new AbortController().signal }));
  // Besides failing with a readable reason, the throw narrows the outcome's type: a declined
  // payment may have no intent id to return.
  if (outcome.kind !== 'charged') throw new Error(`The reader did not charge: ${outcome.kind}`);
  return outcome.paymentIntentId;
}

describe('loading the details', () => {
  it('shows loading for another event, chooses the first bucket and begins the sale', async () => {
    const store = await renderStore(null);
    await slowNext('/events/101/rush_line/details');
    let load: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept instead of awaited, so that the `act` ends while the request is still
      // held and the loading state can be seen. It is awaited in a later `act`, where the details
      // arrive.
      load = store.current.create(101);
    });
    expect(store.current.isLoading).toBe(true);
    await act(() => load);
    expect(store.current.isLoading).toBe(false);
    expect(store.current.event).toMatchObject({ id: 101, ticketBuckets: [{ id: 501 }, { id: 502 }] });
    expect(store.current.transaction).toMatchObject({ active: true, ticketBucket: { id: 501, name: 'GA', price: 1500 } });
  });

  it('reloads the same event without loading and chooses the first bucket again', async () => {
    const store = await renderStore();
    act(() => store.current.changeTicketBucket());
    expect(screen.getByText('Rock Night')).toBeTruthy();
    expect(screen.getByText('GA ($15.00)')).toBeTruthy();
    // The sheet takes no choice while it slides in: press until the choice lands.
    await waitFor(() => {
      // The press is skipped once VIP is chosen, because the sheet may be gone by then and
      // `getByText` throws for a row that is not on screen.
      if (store.current.transaction.ticketBucket?.id !== 502) fireEvent.press(screen.getByText('VIP ($45.00)'));
      expect(store.current.transaction.ticketBucket?.id).toBe(502);
    });
    await slowNext('/events/101/rush_line/details');
    let load: Promise<void> = Promise.resolve();
    act(() => {
      load = store.current.create(101);
    });
    // Unlike the first load of an event, a reload of the one on screen must not show as loading,
    // although its request is held here just the same. The choice made above is still lost when it
    // lands: 502 goes back to 501.
    expect(store.current.isLoading).toBe(false);
    await act(() => load);
    expect(store.current.transaction.ticketBucket?.id).toBe(501);
  });

  it('leaves the bucket unchanged for details without buckets', async () => {
    const store = await renderStore(103);
    expect(store.current.event).toMatchObject({ id: 103, ticketBuckets: [], virtualOnly: true });
    expect(store.current.transaction.ticketBucket).toBeNull();
  });

  it('logs a failed first load, stays without details and says why, until a load succeeds', async () => {
    // The fault has to be in place before `renderStore`, which performs the load. It is used up by
    // that load, so the second `create` below succeeds and clears the failure.
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/details', kind: 'error-500', times: 1 });
    const store = await renderStore();
    expect(store.current.isLoading).toBe(false);
    expect(store.current.event).toBeNull();
    expect(store.current.transaction.active).toBe(false);
    expect(log).toHaveBeenCalledWith('ERROR', 'Internal server error');
    expect(store.current.detailsFailure).toEqual({ eventId: 101, kind: 'no-answer', message: DETAILS_NOT_ANSWERED });
    await act(() => store.current.create(101));
    expect(store.current.detailsFailure).toBeNull();
  });
});

describe('cash and pass orders', () => {
  it('sends the cash body and starts a fresh sale after success', async () => {
    const store = await renderStore();
    act(() => store.current.changeQuantity(3));
    act(() => store.current.submitCashOrder());
    expect(store.current.isLoading).toBe(true);
    await loaded(store);
    expect(await sentBodies()).toEqual(['{"quantity":3,"cash":true,"ticket_bucket":501}']);
    expect(store.current.latestOrder).toMatchObject({ show: true, error: null, order: { summary: '3 x GA' } });
    // Quantity 3 falls back to 1 with success, and the first bucket is chosen again. The failure
    // tests below rely on the opposite: a quantity that is still 2 shows that the sale was kept.
    expect(store.current.transaction).toMatchObject({ quantity: 1, ticketBucket: { id: 501 } });
  });

  it('keeps the sale after a failed cash order', async () => {
    const store = await renderStore();
    act(() => store.current.changeQuantity(2));
    await failNextOrder();
    act(() => store.current.submitCashOrder());
    await loaded(store);
    // A 500 reply gets the same text as no reply at all. The whole object is compared, so a
    // leftover order beside the error would fail the test.
    expect(store.current.latestOrder).toEqual({ order: null, show: true, error: ORDER_NOT_ANSWERED });
    expect(store.current.transaction.quantity).toBe(2);
  });

  it.each<[string, (store: Store) => unknown]>([
    ['a cash order', (store) => store.current.submitCashOrder()],
    ['a pass order', (store) => store.current.submitPassOrder('PASS-101-0001')],
  ])('says that %s without an answer may have been recorded, and keeps the sale', async (_name, order) => {
    const store = await renderStore();
    act(() => store.current.changeQuantity(2));
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/submit_order', kind: 'drop', times: 1 });
    // The order is started but not awaited: `void` drops what the call returns, so the same line
    // serves an operation that answers with a promise and one that does not. `loaded` then waits
    // for the end.
    await act(async () => void order(store));
    await loaded(store);
    expect(store.current.latestOrder).toEqual({ order: null, show: true, error: ORDER_NOT_ANSWERED });
    expect(store.current.transaction.quantity).toBe(2);
  });

  it('sends one order for two presses, and a reload meanwhile keeps it loading', async () => {
    const store = await renderStore();
    await slowNext('/events/101/rush_line/submit_order');
    // Both presses run in one `act` through the same `store.current`, with no render between them.
    // A guard that looked at rendered values would let the second through; it has to read the
    // store's state as it runs.
    act(() => {
      store.current.submitCashOrder();
      store.current.submitCashOrder();
    });
    // The reload finishes while the order is still held, and its end must not clear the loading
    // that belongs to the order. Otherwise the buttons would be free for a second sale too early.
    await act(() => store.current.create(101));
    expect(store.current.isLoading).toBe(true);
    await loaded(store);
    expect(await orders()).toHaveLength(1);
  });

  it('refuses a cash order with no bucket, sending nothing', async () => {
    const store = await renderStore(103);
    act(() => store.current.submitCashOrder());
    expect(store.current.latestOrder).toEqual({ order: null, show: true, error: noBucketMessage });
    expect(store.current.isLoading).toBe(false);
    expect(await orders()).toEqual([]);
  });

  it('orders a pass with a sound, then does nothing while its result shows', async () => {
    const store = await renderStore();
    await act(() => store.current.submitPassOrder('PASS-101-0001'));
    expect(mockSled.sounds).toBe(1);
    expect(store.current.latestOrder.order?.tickets[0].passBucketName).toBe('Season Pass');
    // `submitPassOrder` returns on `latestOrder.show` before it plays the sound, so neither the
    // count nor the list of bodies grows. Without that check a second scan would replace a result
    // the staff member has yet to read.
    await act(() => store.current.submitPassOrder('PASS-101-0002'));
    expect(mockSled.sounds).toBe(1);
    expect(await sentBodies()).toEqual(['{"pass":"PASS-101-0001","ticket_bucket":501}']);
  });

  it('refuses a pass while another event loads: no sound, no request', async () => {
    const store = await renderStore();
    await slowNext('/events/201/rush_line/details');
    let load: Promise<void> = Promise.resolve();
    act(() => {
      load = store.current.create(201);
    });
    // The busy check also comes before the sound. The pass was scanned for event 101 while 201 is
    // loading, so an order sent now could go to the wrong event.
    await act(() => store.current.submitPassOrder('PASS-101-0001'));
    await act(() => load);
    expect(mockSled.sounds).toBe(0);
    expect(await orders()).toEqual([]);
  });

  it('puts the result back to nothing on dismiss', async () => {
    const store = await renderStore();
    await act(() => store.current.submitPassOrder('PASS-101-0001'));
    act(() => store.current.dismissLatestOrder());
    expect(store.current.latestOrder).toEqual({ order: null, show: false, error: null });
  });

  it.each([
    ['a wrong pass', 'PASS-NOPE', 'This pass is not valid for this event'],
    ['a used pass', 'PASS-101-0001', 'This pass has already been used'],
  ])('shows the failure of %s and keeps the sale', async (_case, pass, message) => {
    const store = await renderStore();
    // This first order is what makes PASS-101-0001 a used pass for the second row. Its result has
    // to be dismissed, as a pass is ignored while one shows, and the quantity is set only
    // afterwards because success puts it back to 1.
    await act(() => store.current.submitPassOrder('PASS-101-0001'));
    act(() => store.current.dismissLatestOrder());
    act(() => store.current.changeQuantity(4));
    await act(() => store.current.submitPassOrder(pass));
    expect(store.current.latestOrder).toEqual({ order: null, show: true, error: message });
    expect(store.current.transaction.quantity).toBe(4);
  });

  it('orders a virtual ticket for a pass on an event without buckets', async () => {
    const store = await renderStore(102);
    await act(() => store.current.submitPassOrder('PASS-102-0001'));
    expect(store.current.latestOrder.order?.summary).toBe('1 x Virtual ticket');
    // With no bucket chosen, `ticketBucket?.id ?? null` gives null, and the member is sent as null
    // instead of being left out. A cash order in the same position is refused, since its body
    // needs a bucket's id.
    expect((await orders())[0]).toMatchObject({ event: 102, body: { pass: 'PASS-102-0001', ticket_bucket: null } });
  });
});

describe('card orders from the reader', () => {
  it('sends the card body for a reader payment, even with nothing awaiting confirmation', async () => {
    const store = await renderStore();
    act(() => store.current.changeQuantity(2));
    const id = await readerCharged(store);
    await loaded(store);
    expect(await sentBodies()).toEqual([`{"quantity":2,"payments_token":null,"payment_intent":"${id}","ticket_bucket":501}`]);
    // Two tickets at 1500 cents make 3000. The amount is read from the sandbox's intent, so it
    // shows what was asked of the card and not what the store believes.
    expect(await intents()).toMatchObject([{ id, amount: 3000, quantity: 2 }]);
    expect(store.current.transaction).toMatchObject({ quantity: 1 });
    // The device is polled, because the end of loading does not promise that the finished sale has
    // already been removed from storage.
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
  });

  it('writes the charged sale to the device before its order goes out', async () => {
    const store = await renderStore();
    // The device is slow to write the charge the reader confirms: the order must wait for it.
    const setItem = keyValue.setItem.bind(keyValue);
    let finishWrite = () => {};
    const slow: { write?: jest.SpyInstance } = {};
    const id = await readerCharged(
      store,
      chargingReader((step) => {
        // Waiting for the confirm step lets the earlier write of the confirming sale through.
        // Holding that one instead would stop the payment before the card is charged, and the test
        // would never reach the order.
        if (step !== 'confirm') return;
        // Only one write is held, and `finishWrite` becomes the function that performs it and then
        // settles its promise. Later writes go to the real storage again.
        slow.write = jest
          .spyOn(keyValue, 'setItem')
          .mockImplementationOnce((key, value) => new Promise<void>((done) => (finishWrite = () => void setItem(key, value).then(done))));
      }),
    );
    // The charge is known to the app but not yet on the device, which still says confirming.
    // `sendPaidOrder` was handed the promise of that write, so the order has to stay back until it
    // settles.
    expect(await storedChargedSales()).toMatchObject([{ paymentIntentId: id, stage: 'confirming' }]);
    await settled();
    expect(store.current.isLoading).toBe(true);
    expect(await orders()).toEqual([]);

    await act(async () => finishWrite());
    await loaded(store);
    expect((await orders()).map((o) => o.body.payment_intent)).toEqual([id]);
    slow.write?.mockRestore();
  });

  it('does nothing for a captured card confirmation when no card awaits it', async () => {
    const store = await renderStore();
    act(() => store.current.confirmCapturedCard());
    expect(store.current.isLoading).toBe(false);
    expect(await orders()).toEqual([]);
  });

  it('keeps a charged sale after its order failed and retries with the same payment intent', async () => {
    const store = await renderStore();
    act(() => store.current.changeQuantity(2));
    await failNextOrder();
    const id = await readerCharged(store);
    await loaded(store);
    expect(store.current.latestOrder).toEqual({ order: null, show: true, error: CARD_ORDER_NOT_ANSWERED });
    // The stored sale carries its own quantity, bucket and amount (2 * 1500 = 3000). The retry can
    // thus build its body from it, even after the reload below has begun a fresh sale on screen.
    expect(await storedChargedSales()).toMatchObject([{ paymentIntentId: id, eventId: 101, quantity: 2, amount: 3000, ticketBucket: { id: 501 } }]);

    act(() => store.current.dismissLatestOrder());
    await act(() => store.current.create(101));
    act(() => store.current.retryPaidOrder(id));
    await loaded(store);
    expect(await sentBodies()).toEqual([`{"quantity":2,"payments_token":null,"payment_intent":"${id}","ticket_bucket":501}`]);
    // Still a single intent after the retry: the order was sent again, but the card was not
    // charged a second time.
    expect(await intents()).toHaveLength(1);
    expect(store.current.latestOrder.order?.summary).toBe('2 x GA');
    expect(store.current.transaction).toMatchObject({ quantity: 1 });
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
  });

  it('orders what the reader charged for when the sale changed meanwhile', async () => {
    const store = await renderStore();
    act(() => store.current.changeQuantity(2));
    // The quantity changes to 5 while the reader collects the card, after `payOnReader` has copied
    // the cart. Both the charge and the order must stay at 2, that is 3000 cents; reading the
    // store again at the end would order five tickets for the price of two.
    const id = await readerCharged(
      store,
      chargingReader((step) => step === 'collect' && store.current.changeQuantity(5)),
    );
    await loaded(store);
    expect(await sentBodies()).toEqual([`{"quantity":2,"payments_token":null,"payment_intent":"${id}","ticket_bucket":501}`]);
    expect(await intents()).toMatchObject([{ id, amount: 3000, quantity: 2 }]);
  });

  it('never drops a reader payment that arrives while another order runs', async () => {
    const store = await renderStore();
    await slowNext('/events/101/rush_line/submit_order');
    // The cash order is held, so the store is busy when the card is charged. A pass or a second
    // cash order would be turned away at this point, but here the money is already taken and the
    // order has to go out.
    act(() => store.current.submitCashOrder());
    const id = await readerCharged(store);
    await loaded(store);
    expect((await orders()).map((o) => o.body.payment_intent ?? 'cash')).toEqual([id, 'cash']);
  });
});

describe('card typed into the payment sheet', () => {
  async function payBySheet(store: Store) {
    // Returns when the sheet's steps have ended. A charge leaves the sale waiting in stage
    // `charged`, and no order is sent before `confirmCapturedCard`; in a reader payment the order
    // follows by itself.
    await act(() => store.current.submitManualCard());
  }

  it('sets the sheet up, waits for confirmation, then orders with the payment intent', async () => {
    const store = await renderStore();
    act(() => store.current.changeQuantity(2));
    await payBySheet(store);
    const [intent] = await intents();
    expect(intent).toMatchObject({ amount: 3000, quantity: 2 });
    expect(paymentSheetCalls.map((c) => c.step)).toEqual(['init', 'present', 'confirm']);
    // The secret must be the one of the intent the sandbox just issued, or the sheet would charge
    // something other than the sale. The summary's $30.00 is the same 3000 cents formatted for
    // display.
    expect(paymentSheetCalls[0].setup).toEqual({
      merchantDisplayName: 'Festuna',
      paymentIntentClientSecret: intent.secret,
      customFlow: true,
      billingAddressCollection: 'never',
      linkDisplay: 'never',
      chargeSummary: { amount: '$30.00', eventName: 'Rock Night' },
    });
    expect(store.current.isLoading).toBe(false);
    expect(store.current.transaction.payment).toEqual({
      stage: 'charged',
      paymentIntentId: intent.id,
      paymentOption: { label: 'Visa ending in 4242' },
    });
    expect(await orders()).toEqual([]);

    act(() => store.current.confirmCapturedCard());
    await loaded(store);
    expect(await sentBodies()).toEqual([`{"quantity":2,"payments_token":null,"payment_intent":"${intent.id}","ticket_bucket":501}`]);
    expect(store.current.transaction.payment).toEqual({ stage: 'ready' });
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
  });

  it('keeps the charged sale when its confirmation is cancelled, until it is ordered or abandoned', async () => {
    const store = await renderStore();
    await payBySheet(store);
    const [intent] = await intents();
    // Resetting clears the payment from the screen's sale but leaves the charged sale on the
    // device. The press of the manual card button below then creates no second intent, as this
    // event still has a charged card without an order.
    act(() => store.current.resetTransaction());
    expect(store.current.transaction.payment).toEqual({ stage: 'ready' });
    expect(await storedChargedSales()).toMatchObject([{ paymentIntentId: intent.id, quantity: 1, ticketBucket: { id: 501 } }]);
    await act(() => store.current.submitManualCard());
    expect(await intents()).toHaveLength(1);

    await failNextOrder();
    act(() => store.current.retryPaidOrder(intent.id));
    await loaded(store);
    // A failed retry must not remove the sale either: it is the app's record that this card was
    // charged and still has no order.
    expect(await storedChargedSales()).toMatchObject([{ paymentIntentId: intent.id }]);
  });

  // All three rows end before the sheet's confirm. The sale is written down only just before that
  // step, so storage has to be empty. A null in the last column means that cancelling shows no
  // result at all.
  it.each<[string, Parameters<typeof scriptPaymentSheet>[0], string | null]>([
    ['a cancelled sheet', { present: canceledOutcome }, null],
    ['an init error', { init: { error: { code: 'Failed', message: 'Bad secret' } } }, 'Bad secret'],
    ['a present error', { present: { error: { code: 'Failed', message: 'Sheet broke' } } }, 'Sheet broke'],
  ])('after %s shows its error or nothing, and keeps no payment', async (_case, script, shown) => {
    const store = await renderStore();
    act(() => store.current.changeQuantity(2));
    scriptPaymentSheet(script);
    await payBySheet(store);
    expect(store.current.isLoading).toBe(false);
    expect(store.current.latestOrder).toEqual(shown ? { order: null, show: true, error: shown } : { order: null, show: false, error: null });
    expect(store.current.transaction).toMatchObject({ quantity: 2, payment: { stage: 'ready' } });
    expect(await storedChargedSales()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('asks the processor after a confirmation error, and says so when the card was not charged, keeping no payment', async () => {
    const store = await renderStore();
    scriptPaymentSheet({ confirm: { error: { code: 'Failed', message: 'Your card was declined.' } } });
    await payBySheet(store);
    // The sheet's own error text does not appear. A failed confirm does not prove that the card
    // was left alone, so the processor is asked and the message is built from the reason it gives.
    expect(alerts).toEqual([{ title: 'Card not charged', message: notChargedText('the card was not accepted'), buttons: [{ text: 'OK' }] }]);
    expect(store.current.transaction.payment).toEqual({ stage: 'ready' });
    // Known not to be charged, the sale is dropped from the device, and the next payment is not
    // held back by it.
    expect(await storedChargedSales()).toEqual([]);
    expect(store.current.isLoading).toBe(false);
  });

  /** The processor's confirm as the real sheet sends it, charging the card, with its reply lost on the way. */
  const chargedWithoutReply = {
    // Sends the confirm to the sandbox itself, so the card is charged there, and then reports a
    // failure to the app. The sheet's answer and the processor's record now disagree, which is the
    // case the app has to sort out by asking.
    run: async (setup?: { paymentIntentClientSecret: string }) => {
      const secret = setup?.paymentIntentClientSecret ?? '';
      await fetch(new URL(`v1/payment_intents/${secret.split('_secret_')[0]}/confirm`, sandboxUrl()), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ payment_method: 'pm_card_visa', client_secret: secret }).toString(),
      });
      return { error: { code: 'Failed' as const, message: 'Failed to fetch' } };
    },
  };

  it('writes the sale down as confirming before the confirm, and takes a charge the processor tells after a lost reply', async () => {
    const store = await renderStore();
    const seenBeforeConfirm: unknown[] = [];
    scriptPaymentSheet({
      confirm: {
        run: async (setup) => {
          // Storage is read inside the confirm step, before the request leaves. Reading it after
          // the payment could not tell whether the sale was written in time to survive a crash
          // during the confirm.
          seenBeforeConfirm.push(...(await storedChargedSales()));
          return chargedWithoutReply.run(setup);
        },
      },
    });
    await payBySheet(store);
    const [intent] = await intents();
    expect(seenBeforeConfirm).toMatchObject([{ paymentIntentId: intent.id, stage: 'confirming', clientSecret: intent.secret, method: 'sheet', eventName: 'Rock Night' }]);
    expect(store.current.transaction.payment).toMatchObject({ stage: 'charged', paymentIntentId: intent.id });
    // The client secret is kept only as long as the processor may have to be asked about the
    // charge. Once the stage is `charged` that question is answered, and the stored secret is
    // null.
    expect(await storedChargedSales()).toMatchObject([{ paymentIntentId: intent.id, stage: 'charged', clientSecret: null }]);
    expect(alerts).toEqual([]);
  });

  it('keeps a sale whose charge nobody can tell, asking again, without starting another', async () => {
    const store = await renderStore();
    scriptPaymentSheet({ confirm: chargedWithoutReply });
    // No `times` is given here, unlike in the other faults, because the processor is asked about
    // this charge more than once.
    await sandboxControl('faults', 'POST', { path: '/v1/payment_intents/', kind: 'drop' });
    await payBySheet(store);
    // `ChargedSalesProvider` asks again by itself about a charge left unknown. This lets that
    // question run out before the test looks at what is stored.
    await settled();
    const [intent] = await intents();
    expect(store.current.transaction.payment).toEqual({ stage: 'ready' });
    expect(await storedChargedSales()).toMatchObject([{ paymentIntentId: intent.id, stage: 'confirming' }]);
    await act(() => store.current.submitManualCard());
    // The earlier card may have been charged, so a new payment is not started while that is open.
    // There is no alert either: one is shown only when the processor says that the card was not
    // charged.
    expect(await intents()).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['a payment sheet step rejects', () => scriptPaymentSheet({ present: { rejects: new Error('native failure') } }), 'native failure'],
    [
      'the payment intent request gets no answer',
      () => sandboxControl('faults', 'POST', { path: '/_scanner/terminal_payment_intent', kind: 'drop', times: 1 }),
      PAYMENT_NOT_STARTED,
    ],
    [
      'the service refuses the payment intent',
      () => sandboxControl('faults', 'POST', { path: '/_scanner/terminal_payment_intent', kind: 'reply', status: 422, body: { error: { message: 'Payments are closed for this event', code: 'payments_closed' } }, times: 1 }),
      'Payments are closed for this event',
    ],
  ])('tells the caller when %s, no longer loading', async (_case, arrange, message) => {
    const store = await renderStore();
    await arrange();
    // A sheet's failure is thrown; a payment that could not start is answered with what to tell staff.
    const told = await act(() => store.current.submitManualCard().catch((failure: Error) => failure.message));
    expect(told).toBe(message);
    expect(store.current.isLoading).toBe(false);
  });
});

describe('readers of the store', () => {
  it('renders a view that only calls operations once, however the sale changes', async () => {
    const renders = { operations: 0, state: 0 };
    let operations: RushLineOperations | null = null;
    function Buttons() {
      renders.operations += 1;
      operations = useRushLineOperations();
      return null;
    }
    function Quantity() {
      renders.state += 1;
      useRushLineState();
      return null;
    }
    render(
      <>
        <Buttons />
        <Quantity />
      </>,
      { wrapper },
    );
    await waitFor(() => expect(operations).not.toBeNull());
    // The stored key has been signed in again, so only the sale changes from here.
    await settled();
    // A copy is needed, as `renders` goes on counting in place; keeping the object itself would
    // compare the counts with themselves.
    const before = { ...renders };
    // Each change has its own `act`, so React renders them separately and the state reader's count
    // grows by 2. In a single `act` the two could be batched into one render.
    act(() => operations!.changeQuantity(2));
    act(() => operations!.changeQuantity(3));
    expect(renders.state).toBe(before.state + 2);
    expect(renders.operations).toBe(before.operations);
  });
});

describe('card swiped on the sled', () => {
  it('captures a token, then orders with it once confirmed', async () => {
    const store = await renderStore();
    act(() => mockSled.options.onMagneticCardData?.(swipe));
    expect(store.current.isLoading).toBe(true);
    await loaded(store);
    const { payment } = store.current.transaction;
    expect(payment).toEqual({ stage: 'swiped', token: expect.stringMatching(/^tok_/), card: { brand: 'Visa', last4: '4242' } });
    // The check on the stage is there for the type, since only a swiped payment has a token. In
    // any other stage the comparison of bodies below would fail.
    const token = payment.stage === 'swiped' ? payment.token : null;
    act(() => store.current.confirmCapturedCard());
    await loaded(store);
    // Mirrors the sheet's and the reader's body: here the token is filled and `payment_intent` is
    // null. No charge has been made before this order.
    expect(await sentBodies()).toEqual([`{"quantity":1,"payments_token":"${token}","payment_intent":null,"ticket_bucket":501}`]);
  });

  it('alerts a refused card and changes nothing else', async () => {
    const store = await renderStore();
    act(() => mockSled.options.onMagneticCardData?.('not a card'));
    await loaded(store);
    // The token request is not faked, so this text is the sandbox's reply to an unreadable swipe.
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Missing required param: card[number].']]);
    expect(store.current.transaction.payment).toEqual({ stage: 'ready' });
  });

  it('keeps a card charged through the sheet when a card is swiped before its confirmation', async () => {
    const store = await renderStore();
    await act(() => store.current.submitManualCard());
    const [intent] = await intents();
    // The swipe arrives while a charged payment awaits confirmation. If it replaced that payment,
    // the order would go out with the new token and the card already charged would be left without
    // its tickets.
    act(() => mockSled.options.onMagneticCardData?.(swipe));
    await loaded(store);
    expect(store.current.transaction.payment).toMatchObject({ stage: 'charged', paymentIntentId: intent.id });
    act(() => store.current.confirmCapturedCard());
    await loaded(store);
    expect((await orders()).map((o) => [o.body.payments_token, o.body.payment_intent])).toEqual([[null, intent.id]]);
  });

  it('ignores an empty swipe', async () => {
    const store = await renderStore();
    act(() => mockSled.options.onMagneticCardData?.(''));
    expect(store.current.isLoading).toBe(false);
  });

  it('starts over after a failed swiped-card order, as nothing was charged', async () => {
    const store = await renderStore();
    act(() => store.current.changeQuantity(3));
    act(() => mockSled.options.onMagneticCardData?.(swipe));
    await loaded(store);
    await failNextOrder();
    act(() => store.current.confirmCapturedCard());
    await loaded(store);
    expect(store.current.latestOrder.error).toBe(ORDER_NOT_ANSWERED);
    // Unlike a failed cash order, this one does not keep the sale: quantity 3 is back to 1 and the
    // token is gone, so the card has to be swiped again.
    expect(store.current.transaction).toMatchObject({ quantity: 1, payment: { stage: 'ready' } });
  });
});
