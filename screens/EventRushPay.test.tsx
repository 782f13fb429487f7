/**
 * @sandbox
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native-paper';
import { setManufacturer } from '../jest/fakeDevice';
import { alerts, clearAlerts, pressAlertButton as pressButton } from '../jest/fakeAlert';
import { resetPaymentSheet, scriptPaymentSheet } from '../jest/fakePaymentSheet';
import { sandboxControl } from '../jest/sandbox';
import { reader, resetReader } from '../jest/cardReader';
import { renderWorkspace } from './rushLineTestWorkspace';

/**
 * Only the fields read below are typed; the sandbox's records hold more.
 */
type SandboxOrder = { body: Record<string, unknown> };
type SandboxIntent = { id: string };
const orders = () => sandboxControl<SandboxOrder[]>('orders', 'GET');
const intents = () => sandboxControl<SandboxIntent[]>('intents', 'GET');

/**
 * Returns the element, not its text, and throws when there is none, so a bare call already proves
 * that it is shown.
 */
const text = (testID: string) => screen.getByTestId(testID);
/**
 * An empty async act lets settled promises and their state updates through. It comes before checks
 * that something did not happen.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  // The sandbox outlives a single test. Without the reset, orders and intents would pile up, and
  // checks that take the first intent or count orders would read an earlier test's sale.
  await sandboxControl('reset');
  clearAlerts();
  resetPaymentSheet();
  setManufacturer(null);
  // Everything is immediate except connecting: its 50 ms keep the connecting state up long enough
  // for the spinner to be seen.
  resetReader({ delays: { discovery: 0, connect: 50, updateStep: 0, collect: 0 } });
});

const wisePosE = { serialNumber: 'WSC51-SIM-0001', deviceType: 'wisePosE', simulated: true };

async function connectReader() {
  await act(() => reader().initialize());
  // Not awaited, because the readers arrive through the discoveredReaders list while the discovery
  // is still running.
  void reader().discoverReaders({ discoveryMethod: 'internet', simulated: true });
  await waitFor(() => expect(reader().discoveredReaders).not.toEqual([]));
  // Wrapped in act because the screens follow the connection and draw themselves again when it
  // changes.
  await act(() => reader().connectReader(wisePosE, { discoveryMethod: 'internet', failIfInUse: true }));
}

// The tab bar detaches the screen it left 32 ms after a switch: that update lands inside act too.
async function switchTab(navigation: Awaited<ReturnType<typeof renderWorkspace>>['navigation'], tab: string) {
  // The cast is for the type checker alone: the navigation type does not accept a plain string as
  // a route name.
  act(() => navigation.navigate(tab as never));
  // 50 ms is past the 32 ms of the detach, with some room to spare.
  await act(() => new Promise((done) => setTimeout(done, 50)));
}

/**
 * The fake alert keeps all alerts in order, so the last entry is the one now on screen.
 */
const lastAlert = () => alerts.at(-1);
const pressAlertButton = (button: string) => act(() => pressButton(button));

describe('Rush Pay tab', () => {
  // One ticket costs $15.00, so a second makes $30.00 on both buttons. "Less" is disabled at 1,
  // the lowest quantity that can be sold. A reader device without a reader has no card button,
  // since the payment sheet is offered on phones.
  it.each([
    ['a phone with no reader, quantity 1', {}, { quantity: '1', less: true, card: 'Place card order ($15.00)', cash: 'Record cash sale ($15.00)' }],
    ['quantity 2', { more: 1 }, { quantity: '2', less: false, card: 'Place card order ($30.00)', cash: 'Record cash sale ($30.00)' }],
    ['a reader device with no reader', { readerDevice: true }, { quantity: '1', less: true, card: null, cash: 'Record cash sale ($15.00)' }],
  ])('%s', async (_name, given: { more?: number; readerDevice?: boolean }, shown) => {
    // Set before the render, so the first draw already treats the device as a reader.
    if (given.readerDevice) setManufacturer('BBPOS');
    await renderWorkspace();
    // The bucket's name appears once the event's details have loaded; the sale controls depend on
    // them.
    await screen.findByText('GA ($15.00)');
    for (let i = 0; i < (given.more ?? 0); i++) fireEvent.press(text('quantity-more'));
    expect(text('quantity')).toHaveTextContent(shown.quantity);
    expect(text('quantity-less')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: shown.less }));
    if (shown.card) expect(text('card-order-button')).toHaveTextContent(shown.card);
    else expect(screen.queryByTestId('card-order-button')).toBeNull();
    expect(text('cash-sale-button')).toHaveTextContent(shown.cash);
    expect(
      screen.getByText(
        'Enter a quantity below and then swipe a credit card or tap for cash.\n\nClick the icon in the top right corner to connect to a Festuna Terminal reader',
      ),
    ).toBeTruthy();
  });

  it('shows the virtual-only note and no sale controls for a virtual-only event', async () => {
    await renderWorkspace({ eventId: 103 });
    // The note is awaited first: before the details arrive there are no sale controls either, and
    // the three checks below would pass for the wrong reason.
    expect(await screen.findByTestId('virtual-only-note')).toBeTruthy();
    expect(screen.queryByTestId('quantity')).toBeNull();
    expect(screen.queryByTestId('cash-sale-button')).toBeNull();
    expect(screen.queryByTestId('card-order-button')).toBeNull();
  });

  it('follows the reader in its header button: lightgrey and disabled, white, spinner, lightgreen', async () => {
    await renderWorkspace();
    // A function, so that each check looks the button up again in its current state.
    const button = () => text('reader-button');
    expect(text('reader-button-icon')).toHaveStyle({ color: 'lightgrey' });
    expect(button()).toBeDisabled();
    await act(() => reader().initialize());
    expect(text('reader-button-icon')).toHaveStyle({ color: 'white' });
    expect(button()).toBeEnabled();
    void reader().discoverReaders({ discoveryMethod: 'internet', simulated: true });
    await waitFor(() => expect(reader().discoveredReaders).not.toEqual([]));
    // Starts as a settled promise so that the variable has a value before act assigns the real
    // one.
    let connected: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: act would otherwise return only once connected, and the
      // spinner in between could not be checked.
      connected = reader().connectReader(wisePosE, { discoveryMethod: 'internet', failIfInUse: true });
    });
    await waitFor(() => expect(screen.getByTestId('reader-button-spinner')).toBeTruthy());
    expect(button()).toBeDisabled();
    // Waiting for the kept promise inside act brings the connection to its end, and with it the
    // last colour.
    await act(() => connected);
    expect(text('reader-button-icon')).toHaveStyle({ color: 'lightgreen' });
  });

  it('confirms a cash sale before sending it: Cancel sends nothing, Submit order one order', async () => {
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('quantity-more'));
    fireEvent.press(text('cash-sale-button'));
    expect(lastAlert()).toMatchObject({
      title: 'Confirm cash sale',
      message: 'Are you sure you would like to record a rush line cash order of $30.00 for 2 tickets to "Rock Night"?',
    });
    // Cancel must leave the sale as it was, so that the same two tickets can be offered again
    // below.
    pressAlertButton('Cancel');
    await settle();
    expect(text('quantity')).toHaveTextContent('2');
    fireEvent.press(text('cash-sale-button'));
    pressAlertButton('Submit order');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    expect(screen.getByText('GA x 2')).toBeTruthy();
    // The list holds exactly one order, so the cancelled attempt sent nothing. A cash order
    // carries the cash flag and no payment fields.
    expect((await orders()).map((o) => o.body)).toEqual([{ quantity: 2, cash: true, ticket_bucket: 501 }]);
    fireEvent.press(text('latest-order-dismiss'));
    expect(screen.queryByTestId('latest-order')).toBeNull();
  });

  it.each([
    ['the sheet label', 'Visa ending in 4242', 'Visa ending in 4242'],
    ['no label', '', 'unknown'],
  ])('asks once to confirm a payment sheet card, naming it by %s', async (_name, label, card) => {
    // Scripted before the press, because the sheet reads its outcome when it is presented. An
    // empty label is replaced by "unknown" in the question.
    scriptPaymentSheet({ present: { paymentOption: { label } } });
    const { navigation, store } = await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Confirm card sale'));
    expect(lastAlert()?.message).toBe(
      `Are you sure you would like to charge the swiped card (${card}) $15.00 for 1 ticket to "Rock Night"?`,
    );
    // A reload of the details (the Rush Pass tab's on focus) while the card waits: no second offer.
    await act(() => store().create(101));
    // Counts over all alerts since the test began, so a second question is found even if another
    // alert came after it.
    expect(alerts.filter((a) => a.title === 'Confirm card sale')).toHaveLength(1);
    pressAlertButton('Submit order');
    // Nor while its order runs or after it, across a tab switch.
    await switchTab(navigation, 'Rush Pass');
    // Going away and back gives the tab a new focus while the order may still be running, the
    // moment at which a repeated offer would be likeliest.
    await switchTab(navigation, 'Rush Pay');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    // A late question would come with the remaining updates, so they are let through before
    // counting.
    await settle();
    expect(alerts.filter((a) => a.title === 'Confirm card sale')).toHaveLength(1);
    const sent = await orders();
    expect(sent).toHaveLength(1);
    // The sandbox was reset, so the first intent is this sale's. The payment travels as the
    // intent's id, and the token field is sent as null.
    expect(sent[0].body).toEqual({ quantity: 1, payments_token: null, payment_intent: (await intents())[0].id, ticket_bucket: 501 });
  });

  it('offers the confirmation of a captured card also while a reader is connected', async () => {
    const { store } = await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    await connectReader();
    // A connected reader does not take the card button away on a phone, so both ways to pay stay
    // open.
    expect(text('card-order-button')).toHaveTextContent('Place card order ($15.00)');
    // A card captured outside the reader (a swipe, or a sheet sale begun before the reader came).
    await act(() => store().submitManualCard());
    expect(lastAlert()?.title).toBe('Confirm card sale');
    pressAlertButton('Submit order');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    await settle();
    // The reader stays connected after the sale, and the overlay must not stay up with it.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('says a charged card whose order failed was charged, and sends the order again with the same payment', async () => {
    // The fault is used up by one request, so the first order fails and the second one reaches the
    // service.
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/submit_order', kind: 'error-500', times: 1 });
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Confirm card sale'));
    pressAlertButton('Submit order');
    // The card was charged before the order was sent, so this failure leaves a payment without an
    // order.
    expect(await screen.findByText('Order failed')).toBeTruthy();
    await settle();
    fireEvent.press(text('latest-order-dismiss'));
    expect(text('charged-sale')).toHaveTextContent(/The card was charged \$15\.00 for 1 ticket/);
    // The sale controls give way to the notice, so no new sale can be started over an unsettled
    // charge.
    expect(screen.queryByTestId('cash-sale-button')).toBeNull();
    fireEvent.press(text('charged-sale-retry'));
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    await settle();
    const [intent] = await intents();
    // Still a single intent after the retry: the order was sent again without charging the card a
    // second time.
    expect(await intents()).toHaveLength(1);
    // The failed attempt left no record, so the one order listed is the retry, tied to the
    // original payment.
    expect((await orders()).map((o) => o.body.payment_intent)).toEqual([intent.id]);
    fireEvent.press(text('latest-order-dismiss'));
    expect(screen.queryByTestId('charged-sale')).toBeNull();
  });

  it('abandons a charged sale only after a second, deliberate step', async () => {
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Confirm card sale'));
    // The card has been charged by the time this question is asked. Cancel therefore holds back
    // only the order, and the charged sale remains to be settled.
    pressAlertButton('Cancel');
    await settle();
    expect(text('charged-sale')).toBeTruthy();
    fireEvent.press(text('charged-sale-abandon'));
    expect(lastAlert()?.title).toBe('Abandon charged sale?');
    // Backing out of the second question must change nothing, so the notice is looked for again.
    pressAlertButton('Keep sale');
    await settle();
    expect(text('charged-sale')).toBeTruthy();
    fireEvent.press(text('charged-sale-abandon'));
    pressAlertButton('Abandon sale');
    await settle();
    expect(screen.queryByTestId('charged-sale')).toBeNull();
    // With the sale abandoned, the notice makes room for the ordinary controls and a new sale can
    // begin.
    expect(text('cash-sale-button')).toBeTruthy();
    expect(await orders()).toHaveLength(0);
  });

  it('asks before leaving the event while a charged card has no order, and forgets the sale only on "Leave"', async () => {
    const { navigation } = await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Confirm card sale'));
    pressAlertButton('Cancel');
    await settle();
    // Replacing the route removes the event's screen, which is what the question guards; switching
    // between its tabs does not leave the event.
    const leave = () => act(() => navigation.dispatch(StackActions.replace('Event')));
    leave();
    expect(lastAlert()).toMatchObject({
      title: 'Card charged',
      message:
        'The card was charged $15.00 for 1 ticket, but no order has been recorded. Leaving this event forgets the sale: stay to send the order again.',
    });
    // "Stay" cancels the navigation and keeps the sale.
    pressAlertButton('Stay');
    await settle();
    expect(text('charged-sale')).toBeTruthy();
    // Leaving is tried again to show that "Stay" did not use up the guard: the question comes each
    // time while the sale is open.
    leave();
    pressAlertButton('Leave');
    // "Leave" lets the held navigation go on, so this waits until the sale controls are drawn
    // without the charged sale.
    await waitFor(() => expect(text('cash-sale-button')).toBeTruthy());
    expect(screen.queryByTestId('charged-sale')).toBeNull();
    expect(await orders()).toHaveLength(0);
  });

  it('shows a failed payment intent request as an "Error" alert and turns the spinner off', async () => {
    // The request fails before there is an intent, so no card can be charged and the outcome is a
    // plain error instead of a charged sale.
    await sandboxControl('faults', 'POST', { path: '/_scanner/terminal_payment_intent', kind: 'error-500', times: 1 });
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Error'));
    // The spinner inside the button is looked up by component type, and the query form answers
    // null instead of throwing. A spinner left on would suggest that the sale is still running.
    expect(within(text('card-order-button')).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
