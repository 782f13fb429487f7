/**
 * @sandbox
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createPaymentIntent } from '../api/endpoints';
import { FestunaScanner } from '../app/FestunaScanner';
import { clearDeviceStorage, storedChargedSales } from '../jest/deviceStorage';
import { alerts, clearAlerts } from '../jest/fakeAlert';
import { sandboxControl, sandboxKey, storeSandboxUser } from '../jest/sandbox';
import type { SandboxOrder } from '../sandbox/state';
import { chargedSaleJournal } from '../stores/chargedSaleJournal';
import { UserProvider } from '../stores/user';

const orders = () => sandboxControl<SandboxOrder[]>('orders', 'GET');

beforeEach(async () => {
  await sandboxControl('reset');
  await clearDeviceStorage();
  clearAlerts();
});

/** A card charged on an earlier run of the app, whose order never reached the service. */
async function chargedEarlier() {
  // The amount is in cents: 2 tickets at 1500 make 3000, shown later as $30.00.
  const { intent } = await createPaymentIntent(sandboxKey, { amount: 3000, quantity: 2 });
  // The client secret begins with the intent's id, followed by "_secret_"; the order carries only
  // the id, so the rest is cut off.
  const paymentIntentId = intent.slice(0, intent.indexOf('_secret_'));
  // Written straight to the journal before the app is rendered, so the app meets the sale as one
  // left on the device.
  await chargedSaleJournal().write([
    { paymentIntentId, eventId: 101, ticketBucket: { id: 501, name: 'GA', price: 1500 }, quantity: 2, amount: 3000, chargedAt: 1 },
  ]);
  return paymentIntentId;
}

function startApp() {
  // The user is stored before the first render, so that UserProvider has one to find when the app
  // starts.
  storeSandboxUser();
  return render(
    <NavigationContainer>
      <UserProvider>
        <FestunaScanner />
      </UserProvider>
    </NavigationContainer>,
  );
}

describe('charged sales at start', () => {
  it('shows a card charged on an earlier run before anything else, and sends its order with the same payment', async () => {
    const paymentIntentId = await chargedEarlier();
    startApp();
    expect(await screen.findByTestId('charged-sales-on-start', {}, { timeout: 5000 })).toHaveTextContent(/Card charged.*\$30\.00 for 2 tickets/);
    fireEvent.press(screen.getByTestId('charged-sale-retry'));
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Order successful!'));
    expect(screen.queryByTestId('charged-sales-on-start')).toBeNull();
    // The stored sale alone must be enough to build the order: its quantity, its bucket's id and
    // the payment already taken, with no new intent.
    expect((await orders()).map((o) => o.body)).toEqual([{ quantity: 2, payments_token: null, payment_intent: paymentIntentId, ticket_bucket: 501 }]);
    // The device is written asynchronously, so the entry may still be there for a moment after the
    // alert.
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
  });

  it('puts the notice aside on "Later" and keeps the sale on the device', async () => {
    await chargedEarlier();
    startApp();
    fireEvent.press(await screen.findByTestId('charged-sales-later'));
    expect(screen.queryByTestId('charged-sales-on-start')).toBeNull();
    // Lets pending work finish first; otherwise a removal or an order set off by "Later" could
    // come after the checks and go unnoticed.
    await act(async () => {});
    expect(await storedChargedSales()).toHaveLength(1);
    expect(await orders()).toEqual([]);
  });
});
