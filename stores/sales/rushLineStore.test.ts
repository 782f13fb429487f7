/**
 * @sandbox
 */
import { createServiceClient } from '../../api/client';
import { clearDeviceStorage } from '../../jest/deviceStorage';
import { clearAlerts } from '../../jest/fakeAlert';
import { sandboxControl, sandboxKey } from '../../jest/sandbox';
import type { PaymentSheet } from '../../platform/paymentSheet/types';
import type { SandboxOrder } from '../../sandbox/state';
import { createChargedSaleBook } from './chargedSaleBook';
import { chargedSaleJournal } from './chargedSaleJournal';
import { chargedSaleService } from './chargedSaleService';
import type { UnsettledSale } from './chargedSaleBook';
import { eventChargedSales } from './eventChargedSales';
import { initialTransaction, type Transaction } from './rushLineSale';
import { createRushLineStore } from './rushLineStore';

/**
 * Rejects when called, not when the file loads, so a test that wrongly reaches the sheet gets this
 * error instead of a quiet success.
 */
const unused = () => Promise.reject(new Error('no payment sheet in this test'));
const noSheet: PaymentSheet = { initPaymentSheet: unused, presentPaymentSheet: unused, confirmPaymentSheetPayment: unused };
const orders = () => sandboxControl<SandboxOrder[]>('orders', 'GET');
const swipe = '%B4242424242424242^SMITH/JANE   ^3104201000?;4242424242424242=31041010000000?';

/** The rush line without React, signed in to the sandbox, on Rock Night. */
async function rushLine() {
  const signedIn = createServiceClient(sandboxKey);
  // The store asks for its client each time an operation needs one; here every call gives the same
  // signed-in client.
  const client = () => signedIn;
  const chargedSales = chargedSaleService(createChargedSaleBook(chargedSaleJournal()), client);
  const store = createRushLineStore({ client, chargedSales, paymentSheet: noSheet, chooseTicketBucket: () => {}, playSuccessSound: () => {} });
  // Awaited so that the event is in the state before a test sells: orders take their event id from
  // there, and the cash test expects bucket 501 without choosing one. A failed load does not
  // reject here; it is only dispatched to the state.
  await store.operations.create(101);
  return store;
}

/**
 * Resolves at the first store change for which `done` holds. The state at the time of the call is
 * not looked at, so call it before the operation it waits for; if `done` never holds, the test
 * times out.
 */
const settledWith = (store: Awaited<ReturnType<typeof rushLine>>, done: (state: ReturnType<typeof store.getState>) => boolean) =>
  new Promise<void>((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if (!done(store.getState())) return;
      unsubscribe();
      resolve();
    });
  });

beforeEach(async () => {
  // The order test compares the sandbox's whole order list, so an order left by an earlier test
  // would fail it.
  await sandboxControl('reset');
  await clearDeviceStorage();
  clearAlerts();
});

describe('one press, one sale', () => {
  it('sends one cash order for two presses, the second while the first runs', async () => {
    const store = await rushLine();
    const ended = settledWith(store, (state) => state.latestOrder.show);
    store.operations.submitCashOrder();
    // Nothing is awaited between the two presses, so the first order is still unanswered when this
    // one comes.
    store.operations.submitCashOrder();
    await ended;
    expect((await orders()).map((o) => o.body)).toEqual([{ cash: true, quantity: 1, ticket_bucket: 501 }]);
  });

  it('opens one cash confirmation at a time, and another once it closed', async () => {
    const store = await rushLine();
    // The array is filled from left to right: the first call opens the confirmation and the second
    // finds it open.
    expect([store.operations.openCashConfirmation(), store.operations.openCashConfirmation()]).toEqual([true, false]);
    store.operations.closeCashConfirmation();
    expect(store.operations.openCashConfirmation()).toBe(true);
  });

  it('opens one reader payment for two presses, and counts each opening as its own', async () => {
    const store = await rushLine();
    store.operations.openReaderPayment();
    store.operations.openReaderPayment();
    // The refused second press must not raise `openings`: two presses give 1, and only a close
    // followed by a new opening gives 2.
    expect(store.getState().readerPayment).toEqual({ open: true, openings: 1 });
    store.operations.closeReaderPayment();
    store.operations.openReaderPayment();
    expect(store.getState().readerPayment).toEqual({ open: true, openings: 2 });
  });

  it('offers a swiped card for confirmation once, however often it is asked', async () => {
    const store = await rushLine();
    // `takeSwipe` returns before the card token arrives, so the store has to tell when the card is
    // captured.
    const captured = settledWith(store, (state) => state.transaction.payment.stage === 'swiped');
    store.operations.takeSwipe(swipe);
    // The token's callback cannot run before the test awaits something, so there is no card to
    // offer yet.
    expect(store.operations.takeCardToConfirm()).toBeNull();
    await captured;
    expect(store.operations.takeCardToConfirm()).toMatchObject({ stage: 'swiped', card: { last4: '4242' } });
    expect(store.operations.takeCardToConfirm()).toBeNull();
  });
});

describe('the charged sales a tab shows', () => {
  const sale = (paymentIntentId: string, eventId: number | string): UnsettledSale => ({
    paymentIntentId,
    stage: 'charged',
    clientSecret: null,
    method: 'sheet',
    account: null,
    eventId,
    eventName: null,
    ticketBucket: null,
    quantity: 1,
    amount: 1500,
    chargedAt: 0,
    sending: false,
    failure: null,
    mayBeRecorded: false,
    charge: 'charged',
  });
  // A sheet payment that is charged but not yet confirmed by staff; its `paymentIntentId` is what
  // ties it to a sale in the list.
  const sheetAwaiting = (paymentIntentId: string): Transaction => ({
    ...initialTransaction,
    payment: { stage: 'charged', paymentIntentId, paymentOption: { label: 'Visa 4242', image: '' } },
  });
  // The first two belong to the same event, once as a number and once as a text; the third belongs
  // to another.
  const sales = [sale('pi_1', 101), sale('pi_2', '101'), sale('pi_3', 102)];

  // Each row holds the test's name, the event id, the current transaction and the ids expected in
  // order. In the last row event 101 matches pi_1 and pi_2, and pi_2 drops out because the
  // transaction holds it.
  it.each<[string, number | undefined, Transaction, string[]]>([
    ["its event's, whether its id is a number or a text", 101, initialTransaction, ['pi_1', 'pi_2']],
    ['none before the workspace has an event', undefined, initialTransaction, []],
    ['not the sheet payment still waiting for its confirmation', 101, sheetAwaiting('pi_2'), ['pi_1']],
  ])('%s', (_name, eventId, transaction, shown) => {
    expect(eventChargedSales(sales, eventId, transaction).map((s) => s.paymentIntentId)).toEqual(shown);
  });
});
