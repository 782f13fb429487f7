/**
 * @sandbox
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FestunaScanner } from '../../app/FestunaScanner';
import { clearDeviceStorage, journalEntry, storedChargedSales } from '../../jest/deviceStorage';
import { alerts, clearAlerts, pressAlertButton } from '../../jest/fakeAlert';
import { sandboxControl, sandboxKey, sandboxKeyWithoutAccount, sandboxUrl, storeSandboxUser, sandboxPaymentIntent } from '../../jest/sandbox';
import { settled } from '../../jest/settled';
import { keyValue } from '../../platform/keyValue';
import { accountOf } from '../../stores/session/accountOf';
import { notChargedText } from '../../stores/sales/chargeTexts';
import type { SandboxOrder } from '../../sandbox/state';
import { CHARGED_SALES_KEY, chargedSaleJournal } from '../../stores/sales/chargedSaleJournal';
import { UserProvider, useUser, type UserStore } from '../../stores/session/user';
import { abandonUncertainSaleText } from './rushPayTexts';

/**
 * Read from the sandbox service, so it tells which orders arrived there, not what the app believes
 * it sent.
 */
const orders = () => sandboxControl<SandboxOrder[]>('orders', 'GET');

// Both sides start empty, the service and the device. A sale left in device storage would
// otherwise show up at the next case's start.
beforeEach(async () => {
  await sandboxControl('reset');
  await clearDeviceStorage();
  clearAlerts();
});

/** A card charged on an earlier run of the app, whose order never reached the service. */
async function chargedEarlier() {
  const intent = await sandboxPaymentIntent({ amount: 3000, quantity: 2 });
  // The client secret begins with the id of its payment intent, so the part before '_secret_' is
  // the id: 'pi_1_secret_x' would give 'pi_1'.
  const paymentIntentId = intent.slice(0, intent.indexOf('_secret_'));
  // Written before the app renders, so the app meets it the way it meets a sale from an earlier
  // run. The amount is in cents: 3000 shows as $30.00 for 2 tickets.
  await chargedSaleJournal().write([journalEntry(paymentIntentId, { quantity: 2, amount: 3000 })]);
  return paymentIntentId;
}

/**
 * Gives the tests the user store outside React, for signing out and in.
 */
const session: { current: UserStore | null } = { current: null };

function SessionProbe() {
  const store = useUser();
  // Runs after every render, so the ref holds the current store and its current actions.
  useEffect(() => {
    session.current = store;
  });
  return null;
}

function startApp() {
  // Stored before the render, so the app comes up already signed in.
  storeSandboxUser();
  return render(
    <NavigationContainer>
      <UserProvider>
        <SessionProbe />
        <FestunaScanner />
      </UserProvider>
    </NavigationContainer>,
  );
}

const signInAgain = async (key: string) => {
  // Signing out has an act of its own, so the signed-out state is rendered before the next key
  // arrives.
  act(() => session.current?.logout());
  // The fallback gives act a promise to await even if no session has been captured.
  await act(() => session.current?.login(key) ?? Promise.resolve());
};

/** A card sale whose confirm was sent on an earlier run, and nobody learnt whether it charged. */
async function confirmingEarlier(charge: boolean) {
  const intent = await sandboxPaymentIntent({ amount: 1500, quantity: 1 });
  const paymentIntentId = intent.slice(0, intent.indexOf('_secret_'));
  if (charge) {
    // Confirms directly at the sandbox, past the app, so the processor knows of a charge that the
    // device has not heard about. Without this step the intent stays unconfirmed.
    await fetch(new URL(`v1/payment_intents/${paymentIntentId}/confirm`, sandboxUrl()), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payment_method: 'pm_card_visa' }),
    });
  }
  // The entry reads 'confirming' whether or not the card was charged; the difference is known only
  // to the sandbox, so the app has to ask.
  await chargedSaleJournal().write([journalEntry(paymentIntentId, { stage: 'confirming', clientSecret: intent, method: 'reader' })]);
  return paymentIntentId;
}

describe('charged sales at start', () => {
  it('shows a card charged on an earlier run before anything else, and sends its order with the same payment', async () => {
    const paymentIntentId = await chargedEarlier();
    startApp();
    // The notice depends on what is read from storage after the start, so it gets five seconds
    // instead of the shorter default.
    expect(await screen.findByTestId('charged-sales-on-start', {}, { timeout: 5000 })).toHaveTextContent(/Card charged.*\$30\.00 for 2 tickets/);
    fireEvent.press(screen.getByTestId('charged-sale-retry'));
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Order successful!'));
    expect(screen.queryByTestId('charged-sales-on-start')).toBeNull();
    // The earlier payment intent goes along and payments_token is null, so the order uses the
    // charge already made. The whole list is compared, which also rules out a second order.
    expect((await orders()).map((o) => o.body)).toEqual([{ quantity: 2, payments_token: null, payment_intent: paymentIntentId, ticket_bucket: 501 }]);
    // The entry leaves the device after the order went through, in an asynchronous write, hence
    // the wait.
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
  });

  it('puts the notice aside on "Later" and keeps the sale on the device', async () => {
    await chargedEarlier();
    startApp();
    fireEvent.press(await screen.findByTestId('charged-sales-later', {}, { timeout: 5000 }));
    expect(screen.queryByTestId('charged-sales-on-start')).toBeNull();
    // Lets pending promises run first, so a removal started by "Later" would show in the storage
    // check.
    await act(async () => {});
    expect(await storedChargedSales()).toHaveLength(1);
    expect(await orders()).toEqual([]);
  });

  it('shows the notice again after Log out and sign in, and keeps it from another organisation meanwhile', async () => {
    await chargedEarlier();
    startApp();
    fireEvent.press(await screen.findByTestId('charged-sales-later', {}, { timeout: 5000 }));
    await signInAgain(sandboxKeyWithoutAccount);
    // That no notice appears can only be judged once the new session has come to rest.
    await settled();
    expect(screen.queryByTestId('charged-sales-on-start')).toBeNull();
    await signInAgain(sandboxKey);
    expect(await screen.findByTestId('charged-sales-on-start', {}, { timeout: 5000 })).toHaveTextContent(/Card charged.*Rock Night/);
    expect(await orders()).toEqual([]);
  });

  it('sends no order of a sale of another organisation, which waits on the device', async () => {
    const paymentIntentId = await chargedEarlier();
    // Writing replaces the whole list, so the entry from chargedEarlier is now held under the
    // other account and the device still has one sale.
    await chargedSaleJournal().write([journalEntry(paymentIntentId, { account: accountOf(sandboxKeyWithoutAccount) })]);
    startApp();
    await settled();
    expect(screen.queryByTestId('charged-sales-on-start')).toBeNull();
    expect(await storedChargedSales()).toHaveLength(1);
  });

  it('gives a sale stored by an earlier version, without an account, to whoever signs in, and then only to them', async () => {
    const paymentIntentId = await chargedEarlier();
    // Drops the two fields that the older entries lack. Without an event name the notice falls
    // back on the event's number, 'Event 101'.
    const { account: _, eventName: __, ...earlier } = journalEntry(paymentIntentId);
    // Goes around the journal and stores plain JSON under its key, so nothing fills in the missing
    // fields on the way.
    await keyValue.setItem(CHARGED_SALES_KEY, JSON.stringify([earlier]));
    startApp();
    expect(await screen.findByTestId('charged-sales-on-start', {}, { timeout: 5000 })).toHaveTextContent(/Card charged.*Event 101/);
    // The claim has to reach storage as well: once the account is written, the sale belongs to
    // that organisation at later starts too.
    await waitFor(async () => expect(await storedChargedSales()).toMatchObject([{ paymentIntentId, account: accountOf(sandboxKey) }]));
  });

  it('asks the processor at start about a confirm nobody heard back from, and shows the charge it tells', async () => {
    await confirmingEarlier(true);
    startApp();
    // Notice and text are tried together until both fit, since the notice may first say that the
    // charge is uncertain while the processor is being asked.
    await waitFor(() => expect(screen.getByTestId('charged-sales-on-start')).toHaveTextContent(/Card charged/), { timeout: 5000 });
    // With the charge known, the stored entry moves to 'charged' and gives up its client secret.
    expect(await storedChargedSales()).toMatchObject([{ stage: 'charged', clientSecret: null }]);
  });

  it('drops a sale whose card the processor says was not charged, saying so', async () => {
    await confirmingEarlier(false);
    startApp();
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Card not charged'));
    // The event name stands in front because no notice is on screen to tell which sale is meant.
    expect(alerts.at(-1)?.message).toBe(`Rock Night: ${notChargedText('the card was not accepted')}`);
    expect(screen.queryByTestId('charged-sales-on-start')).toBeNull();
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
  });

  it('says the card may have been charged while the processor does not answer, until "Check again" hears it', async () => {
    await confirmingEarlier(true);
    // Drops one request only, so the question asked at start gets no answer and the one from
    // "Check again" gets through.
    await sandboxControl('faults', 'POST', { path: '/v1/payment_intents/', kind: 'drop', times: 1 });
    startApp();
    const notice = await screen.findByTestId('uncertain-sale', {}, { timeout: 5000 });
    expect(notice).toHaveTextContent(/The card may have been charged.*Rock Night/);
    // The button is disabled while a check runs; pressed before the first one has ended, it would
    // do nothing.
    await waitFor(() => expect(screen.getByTestId('uncertain-sale-check')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('uncertain-sale-check'));
    expect(await screen.findByTestId('charged-sale')).toHaveTextContent(/Card charged/);
    expect(screen.queryByTestId('uncertain-sale')).toBeNull();
  });

  it('abandons a sale whose charge is not known only after saying what that leaves', async () => {
    await confirmingEarlier(true);
    await sandboxControl('faults', 'POST', { path: '/v1/payment_intents/', kind: 'drop', times: 1 });
    startApp();
    await screen.findByTestId('uncertain-sale', {}, { timeout: 5000 });
    // Abandoning is disabled during a check too, so the unanswered one has to end first.
    await waitFor(() => expect(screen.getByTestId('uncertain-sale-abandon')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('uncertain-sale-abandon'));
    // The first press only asks. The total is one ticket at $15.00, the same as the 1500 cents of
    // the intent.
    expect(alerts.at(-1)).toMatchObject({ title: 'Abandon charged sale?', message: abandonUncertainSaleText('$15.00') });
    // The sale is removed by this second button, so the storage check below depends on it.
    act(() => pressAlertButton('Abandon sale'));
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
    expect(screen.queryByTestId('charged-sales-on-start')).toBeNull();
  });
});
