/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native-paper';
import { UNEXPECTED_REPLY } from '../../api/errors';
import { expectConsole } from '../../jest/consoleGuard';
import { clearDeviceStorage, journalEntry, storedChargedSales } from '../../jest/deviceStorage';
import { setManufacturer } from '../../jest/fakeDevice';
import { alerts, clearAlerts, pressAlertButton as pressButton } from '../../jest/fakeAlert';
import { resetPaymentSheet, scriptPaymentSheet } from '../../jest/fakePaymentSheet';
import { sandboxControl, sandboxPaymentIntent } from '../../jest/sandbox';
import { begin, eventsDelivered, reader, resetReader, simulatedTerminal } from '../../jest/cardReader';
import { settled } from '../../jest/settled';
import { chargedSaleJournal } from '../../stores/sales/chargedSaleJournal';
import { CARD_ORDER_NOT_ANSWERED, chargedOrderNotAnswered } from '../../stores/noAnswerTexts';
import { typedCardConfirmationText } from './rushPayTexts';
import { renderWorkspace } from '../../jest/rushLineWorkspace';

/**
 * The body stays a loose record so tests can compare the whole request with toEqual, which also
 * fails on an unexpected extra field.
 */
type SandboxOrder = { body: Record<string, unknown> };
type SandboxIntent = { id: string };
/**
 * Reads what the service itself recorded, so a test proves the outcome rather than that some
 * function was called. Each call is a new request, so a list taken before a press does not grow
 * with it.
 */
const orders = () => sandboxControl<SandboxOrder[]>('orders', 'GET');
const intents = () => sandboxControl<SandboxIntent[]>('intents', 'GET');

/**
 * Returns the element, not its string. getByTestId throws when no element or more than one
 * matches, so every use also asserts that exactly one is on screen; checks for absence need
 * queryByTestId instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
/**
 * An empty async act lets promise callbacks that are already due run and their state updates
 * render. It does not wait for timers or slow replies; those need findBy or waitFor.
 */
const settle = () => act(async () => {});

// The service, the device storage, the alert list and the reader outlive a rendered workspace, so
// each test must start from cleared ones: the exact lists of orders, intents and alerts below
// count from here.
beforeEach(async () => {
  await sandboxControl('reset');
  await clearDeviceStorage();
  clearAlerts();
  resetPaymentSheet();
  setManufacturer(null);
  // Connecting takes 50 ms while the other steps take none, which leaves the connecting state on
  // screen long enough for the header button test to see its spinner.
  resetReader({ delays: { discovery: 0, connect: 50, updateStep: 0, collect: 0 } });
});

const wisePosE = { serialNumber: 'WSC51-SIM-0001', deviceType: 'wisePosE', simulated: true };

/**
 * Brings the reader to connected in the order the terminal needs: initialize, discover, connect.
 * Discovery is started without awaiting its promise; the filled reader list is the sign to go on.
 * Call it after renderWorkspace, as the tests here do.
 */
async function connectReader() {
  await act(() => reader().initialize());
  void begin(() => reader().discoverReaders({ discoveryMethod: 'internet', simulated: true }));
  await waitFor(() => expect(reader().discoveredReaders).not.toEqual([]));
  await act(() => reader().connectReader(wisePosE, { discoveryMethod: 'internet', failIfInUse: true }));
}

/**
 * Undefined while no alert has been shown, hence the optional chaining at its uses: inside waitFor
 * a missing alert then fails the expectation and is tried again.
 */
const lastAlert = () => alerts.at(-1);
/**
 * Pressing inside act applies the state changes the button makes at once. What it starts
 * asynchronously, such as sending an order, still has to be awaited by the caller.
 */
const pressAlertButton = (button: string) => act(() => pressButton(button));

describe('Rush Pay tab', () => {
  // In each row "given" sets the scene and "shown" is what the tab must display. "less" is the
  // expected disabled state of the minus button, true at quantity 1 so the quantity cannot go
  // below it; a null "card" means that button is absent, not merely disabled.
  it.each([
    ['a phone with no reader, quantity 1', {}, { quantity: '1', less: true, card: 'Place card order ($15.00)', cash: 'Record cash sale ($15.00)' }],
    ['quantity 2', { more: 1 }, { quantity: '2', less: false, card: 'Place card order ($30.00)', cash: 'Record cash sale ($30.00)' }],
    ['a reader device with no reader', { readerDevice: true }, { quantity: '1', less: true, card: null, cash: 'Record cash sale ($15.00)' }],
  ])('%s', async (_name, given: { more?: number; readerDevice?: boolean }, shown) => {
    // Set before the workspace renders, so that the first render already sees a reader device.
    // beforeEach puts it back to null for the next test.
    if (given.readerDevice) setManufacturer('BBPOS');
    await renderWorkspace();
    // The bucket with its price appears once the details have loaded, and the button amounts
    // derive from it: one press of "more" gives 2 x $15.00 = $30.00.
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
    // Awaiting the note first gives the absence checks below their meaning: before the details
    // arrive, the sale controls could be missing simply because nothing has loaded.
    expect(await screen.findByTestId('virtual-only-note')).toBeTruthy();
    expect(screen.queryByTestId('quantity')).toBeNull();
    expect(screen.queryByTestId('cash-sale-button')).toBeNull();
    expect(screen.queryByTestId('card-order-button')).toBeNull();
    // Being virtual only and having no buckets are told apart: the note for an event without
    // buckets must not appear here as well.
    expect(screen.queryByTestId('ticket-buckets-empty')).toBeNull();
  });

  it('says so when an event that is not virtual only has no ticket buckets, and sells nothing', async () => {
    await renderWorkspace({ eventId: 202, bucketId: 2 });
    expect(await screen.findByTestId('ticket-buckets-empty')).toHaveTextContent('This event has no ticket buckets on sale.');
    expect(screen.queryByTestId('ticket-bucket-button')).toBeNull();
    // Unlike on a virtual-only event, the sale buttons stay on screen but disabled. The press
    // below must therefore open no confirmation, which the empty alert list proves.
    for (const button of ['cash-sale-button', 'card-order-button']) expect(text(button)).toBeDisabled();
    fireEvent.press(text('cash-sale-button'));
    expect(alerts).toEqual([]);
  });

  // Columns: name, fault, message shown, whether "Try again" is offered, and the console lines
  // expected. A 404 is a refusal, so its own words are shown and there is no retry. The second
  // reply has the price as the string '15.00' where whole cents are required, so it counts as
  // unreadable and may be tried again.
  it.each<[string, object, string, boolean, RegExp[]]>([
    ['an event the service does not know', { kind: 'reply', status: 404, body: { error: { message: 'Event not found', code: 'not_found' } } }, 'Event not found', false, [/^ERROR Event not found$/]],
    [
      'an unreadable reply',
      { kind: 'reply', body: { id: 101, name: 'Rock Night', ticket_buckets: [{ id: 501, name: 'GA', price: '15.00' }] } },
      'Unexpected reply from the service',
      true,
      [/^ERROR GET \/events\/101\/rush_line\/details: ticket_buckets\[0\]\.price is not a whole number of cents$/, /^ERROR Unexpected reply from the service$/],
    ],
  ])('shows %s with a way back instead of $0.00 sale buttons', async (_name, fault, message, retries, logged) => {
    // The expected lines have to be announced before the render that causes them.
    for (const line of logged) expectConsole('log', line);
    // The fault applies to one request only, so the retry further down reaches the real details.
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/details', times: 1, ...fault });
    await renderWorkspace({ detailsLoad: false });
    expect(await screen.findByTestId('rush-line-details-problem-text')).toHaveTextContent(message);
    expect(text('rush-line-details-back')).toBeTruthy();
    expect(screen.queryByTestId('cash-sale-button')).toBeNull();
    expect(screen.queryByTestId('card-order-button')).toBeNull();
    // A refused load ends here, with the way back as its only button; the rest of the test applies
    // to the row that can be retried.
    if (!retries) {
      expect(screen.queryByTestId('rush-line-details-retry')).toBeNull();
      return;
    }
    fireEvent.press(text('rush-line-details-retry'));
    expect(await screen.findByText('GA ($15.00)')).toBeTruthy();
    expect(screen.queryByTestId('rush-line-details-problem')).toBeNull();
  });

  it('fetches unreadable details again on a return to either tab', async () => {
    expectConsole('log', /^ERROR GET \/events\/101\/rush_line\/details: the reply is not a record$/);
    expectConsole('log', /^ERROR Unexpected reply from the service$/);
    // Two faulty replies cover the first load and the one made on entering Rush Pass; the third
    // request, on the return to Rush Pay, gets the real details. An empty array is valid JSON but
    // not a record, so it is refused as unreadable.
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/details', kind: 'reply', body: [], times: 2 });
    const { switchTab } = await renderWorkspace({ detailsLoad: false });
    await screen.findByTestId('rush-line-details-problem');
    await switchTab('Rush Pass');
    // Lets the second load finish, so the message checked next is its result and not the one left
    // over from the first load.
    await settled();
    expect(screen.getByTestId('rush-line-details-problem-text')).toHaveTextContent(UNEXPECTED_REPLY);
    expect(screen.getByTestId('rush-line-details-retry')).toBeTruthy();
    await switchTab('Rush Pay');
    expect(await screen.findByText('GA ($15.00)')).toBeTruthy();
    expect(text('cash-sale-button')).toHaveTextContent('Record cash sale ($15.00)');
  });

  it('follows the reader in its header button: lightgrey and disabled, white, spinner, lightgreen', async () => {
    await renderWorkspace();
    // A function rather than a stored element, so each check looks at the button as currently
    // rendered.
    const button = () => text('reader-button');
    expect(text('reader-button-icon')).toHaveStyle({ color: 'lightgrey' });
    expect(button()).toBeDisabled();
    await act(() => reader().initialize());
    expect(text('reader-button-icon')).toHaveStyle({ color: 'white' });
    expect(button()).toBeEnabled();
    void begin(() => reader().discoverReaders({ discoveryMethod: 'internet', simulated: true }));
    await waitFor(() => expect(reader().discoveredReaders).not.toEqual([]));
    // Starts as a resolved promise because the real one is assigned inside the act callback, and
    // it has to be awaited outside it later.
    let connected: Promise<unknown> = Promise.resolve();
    // A synchronous act starts the connection without waiting for it. Awaiting it here would skip
    // past the spinner and the disabled button that the next two checks look for.
    act(() => {
      connected = reader().connectReader(wisePosE, { discoveryMethod: 'internet', failIfInUse: true });
    });
    await waitFor(() => expect(screen.getByTestId('reader-button-spinner')).toBeTruthy());
    expect(button()).toBeDisabled();
    await act(() => connected);
    // The connected colour follows from the terminal's events, so these must have been delivered
    // before it is checked.
    await eventsDelivered();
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
    pressAlertButton('Cancel');
    await settle();
    // Cancel keeps the chosen quantity, so the next press asks about the same 2 tickets for
    // $30.00.
    expect(text('quantity')).toHaveTextContent('2');
    fireEvent.press(text('cash-sale-button'));
    pressAlertButton('Submit order');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    expect(screen.getByText('GA x 2')).toBeTruthy();
    // Comparing the whole list checks both halves at once: the cancelled dialog sent nothing and
    // the submitted one sent a single order, marked as cash and with no payment intent.
    expect((await orders()).map((o) => o.body)).toEqual([{ quantity: 2, cash: true, ticket_bucket: 501 }]);
    fireEvent.press(text('latest-order-dismiss'));
    expect(screen.queryByTestId('latest-order')).toBeNull();
  });

  it.each([
    ['the sheet label', 'Visa ending in 4242', 'Visa ending in 4242'],
    ['no label', '', 'unknown'],
  ])('asks once to confirm a payment sheet card, naming it by %s', async (_name, label, card) => {
    scriptPaymentSheet({ present: { paymentOption: { label } } });
    const { switchTab, store } = await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    // The alert comes only after the payment intent request and the payment sheet have finished,
    // so it is awaited; a cash sale's dialog opens within the press itself.
    await waitFor(() => expect(lastAlert()?.title).toBe('Confirm card sale'));
    expect(lastAlert()?.message).toBe(typedCardConfirmationText(card, '$15.00', 1, 'Rock Night'));
    expect(lastAlert()?.message).not.toMatch(/swiped/);
    // A reload of the details (the Rush Pass tab's on focus) while the card waits: no second offer.
    await act(() => store().create(101));
    // Alerts accumulate in the list, so counting by title reveals a repeated offer; looking at the
    // last alert alone could not tell a second one from the first.
    expect(alerts.filter((a) => a.title === 'Confirm card sale')).toHaveLength(1);
    pressAlertButton('Submit order');
    // Nor while its order runs or after it, across a tab switch.
    await switchTab('Rush Pass');
    await switchTab('Rush Pay');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    await settle();
    expect(alerts.filter((a) => a.title === 'Confirm card sale')).toHaveLength(1);
    const sent = await orders();
    expect(sent).toHaveLength(1);
    // A card order carries the id of the intent that was charged and a null token, and has no cash
    // field. This ties the order to the one payment made.
    expect(sent[0].body).toEqual({ quantity: 1, payments_token: null, payment_intent: (await intents())[0].id, ticket_bucket: 501 });
  });

  it('offers the confirmation of a captured card also while a reader is connected', async () => {
    const { store } = await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    await connectReader();
    expect(text('card-order-button')).toHaveTextContent('Place card order ($15.00)');
    // A card captured outside the reader (a swipe, or a sheet sale begun before the reader came).
    await act(() => store().submitManualCard());
    // The connected reader must not hold back this dialog: the card is already captured, and
    // without a confirmation its order would not be sent.
    expect(lastAlert()?.title).toBe('Confirm card sale');
    pressAlertButton('Submit order');
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('says a charged card whose order failed was charged, and sends the order again with the same payment', async () => {
    // Only the first order request fails. The test then makes three attempts: a 500, a 422 set up
    // further down, and a success.
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/submit_order', kind: 'error-500', times: 1 });
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Confirm card sale'));
    pressAlertButton('Submit order');
    expect(await screen.findByText('Order failed')).toBeTruthy();
    await settle();
    fireEvent.press(text('latest-order-dismiss'));
    expect(text('charged-sale')).toHaveTextContent(/The card was charged \$15\.00 for 1 ticket/);
    expect(text('charged-sale-line')).toHaveTextContent(/^Rock Night: GA, /);
    // While a charged sale of this event is unsettled its notice takes the place of the sale
    // buttons, so a new sale cannot be started over it.
    expect(screen.queryByTestId('cash-sale-button')).toBeNull();
    // A try that is refused says so under the notice.
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/submit_order', kind: 'reply', status: 422, body: { error: { message: 'Sales are paused', code: 'paused' } }, times: 1 });
    fireEvent.press(text('charged-sale-retry'));
    await screen.findByText('Order failed');
    fireEvent.press(text('latest-order-dismiss'));
    expect(text('charged-sale-attempt')).toHaveTextContent('The service refused the order: Sales are paused');
    fireEvent.press(text('charged-sale-retry'));
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    await settle();
    const [intent] = await intents();
    // Three attempts at the order but a single intent: sending again reuses the payment, and the
    // card is not charged a second time.
    expect(await intents()).toHaveLength(1);
    expect((await orders()).map((o) => o.body.payment_intent)).toEqual([intent.id]);
    fireEvent.press(text('latest-order-dismiss'));
    expect(screen.queryByTestId('charged-sale')).toBeNull();
  });

  it('abandons a charged sale only after a second, deliberate step', async () => {
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Confirm card sale'));
    // The card is already charged when this dialog opens, so Cancel only holds back the order. The
    // sale stays as a notice until it is sent or abandoned.
    pressAlertButton('Cancel');
    await settle();
    expect(text('charged-sale')).toBeTruthy();
    fireEvent.press(text('charged-sale-abandon'));
    expect(lastAlert()?.title).toBe('Abandon charged sale?');
    // Pressing "Abandon" on the notice changes nothing by itself; only the button in the alert it
    // opens removes the sale.
    pressAlertButton('Keep sale');
    await settle();
    expect(text('charged-sale')).toBeTruthy();
    fireEvent.press(text('charged-sale-abandon'));
    pressAlertButton('Abandon sale');
    await settle();
    expect(screen.queryByTestId('charged-sale')).toBeNull();
    expect(text('cash-sale-button')).toBeTruthy();
    expect(await orders()).toHaveLength(0);
  });

  it('keeps a card charged just before a reload: after no answer to its order the notice says it may have been recorded', async () => {
    // A dropped request gets no reply, so the app cannot tell whether the order was recorded. That
    // is why the notice has its own wording here, unlike after a refusal or a 500.
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/submit_order', kind: 'drop', times: 1 });
    const first = await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Confirm card sale'));
    pressAlertButton('Submit order');
    expect(await screen.findByTestId('latest-order-error')).toHaveTextContent(CARD_ORDER_NOT_ANSWERED);
    fireEvent.press(text('latest-order-dismiss'));
    expect(text('charged-sale-text')).toHaveTextContent(chargedOrderNotAnswered('$15.00', 1, 'ticket'));
    // Unmounting stands for the reload: the screen's state goes, while the device storage and the
    // service keep theirs.
    first.view.unmount();

    // No card is charged in this second workspace, so the notice it shows can come only from the
    // sale kept on the device.
    await renderWorkspace();
    const [intent] = await intents();
    expect(await screen.findByTestId('charged-sale')).toHaveTextContent(/Card charged/);
    expect(text('charged-sale-text')).toHaveTextContent(chargedOrderNotAnswered('$15.00', 1, 'ticket'));
    fireEvent.press(text('charged-sale-retry'));
    expect(await screen.findByText('Order successful!')).toBeTruthy();
    expect((await orders()).map((o) => o.body.payment_intent)).toEqual([intent.id]);
    // The stored entry may be removed a little after the success message appears, so the empty
    // journal is waited for.
    await waitFor(async () => expect(await storedChargedSales()).toEqual([]));
  });

  it('shows every unsettled charged sale of its event, each with its own payment, and none of another event', async () => {
    // Creates a real intent in the sandbox, so the order sent later can refer to a payment the
    // service knows. Amounts are in cents: quantity 2 gives 1500 * 2 = 3000, shown as $30.00.
    const charged = async (eventId: number, quantity: number) => {
      const intent = await sandboxPaymentIntent({ amount: 1500 * quantity, quantity });
      // The client secret is the intent's id followed by "_secret_" and more, so the part before
      // that marker is the id: "pi_1_secret_x" gives "pi_1".
      const paymentIntentId = intent.slice(0, intent.indexOf('_secret_'));
      return journalEntry(paymentIntentId, { eventId, quantity, amount: 1500 * quantity });
    };
    const sales = [await charged(101, 1), await charged(102, 1), await charged(101, 2)];
    // Written before the workspace renders, as if an earlier run of the app had left these sales
    // behind.
    await chargedSaleJournal().write(sales);
    await renderWorkspace();
    await waitFor(() => expect(screen.getAllByTestId('charged-sale')).toHaveLength(2));
    // The notices keep the journal's order, and the middle sale, of event 102, is left out.
    expect(screen.getAllByTestId('charged-sale-text').map((n) => n.props.children)).toEqual([
      chargedOrderNotAnswered('$15.00', 1, 'ticket'),
      chargedOrderNotAnswered('$30.00', 2, 'tickets'),
    ]);
    // Index 1 among the notices is sales[2], because sales[1] belongs to the other event. Its
    // order must carry that sale's own quantity 2 and payment, not the tab's current quantity.
    fireEvent.press(screen.getAllByTestId('charged-sale-retry')[1]);
    await screen.findByText('Order successful!');
    fireEvent.press(text('latest-order-dismiss'));
    expect(screen.getAllByTestId('charged-sale')).toHaveLength(1);
    expect((await orders()).map((o) => o.body)).toEqual([
      { quantity: 2, payments_token: null, payment_intent: sales[2].paymentIntentId, ticket_bucket: 501 },
    ]);
    // Only the settled sale leaves the journal. The one of event 102 must survive although this
    // workspace does not show it.
    await waitFor(async () =>
      expect((await storedChargedSales()).map((s) => s.paymentIntentId)).toEqual([sales[0].paymentIntentId, sales[1].paymentIntentId]),
    );
  });

  it('makes one payment and one sale of two quick presses of "Place card order" on a connected reader', async () => {
    // Collecting takes 100 ms here, against none in beforeEach, so that the third press can land
    // while the reader is still waiting for the card.
    simulatedTerminal.configure({ delays: { discovery: 0, connect: 0, updateStep: 0, collect: 100 } });
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    await connectReader();
    fireEvent.press(text('card-order-button'));
    // Nothing is awaited between the two presses, so the second comes before any reply to the
    // first.
    fireEvent.press(text('card-order-button'));
    // And a press while the reader collects, as a slower second tap lands.
    await screen.findByTestId('payment-collect');
    fireEvent.press(text('card-order-button'));
    expect(await screen.findByText('Order successful!', {}, { timeout: 3000 })).toBeTruthy();
    // Waits for leftover work before counting, so that a second payment still under way would be
    // found.
    await settled();
    const made = await intents();
    expect(made).toHaveLength(1);
    expect((await orders()).map((o) => o.body.payment_intent)).toEqual([made[0].id]);
  });

  it('shows a Bluetooth reader out of reach as reconnecting, in the header and on the tab, and charges nothing on it until it is back', async () => {
    // The connection drops 50 ms after it is made and returns 600 ms later, a window wide enough
    // to check the reconnecting state and press the button within it.
    simulatedTerminal.configure({ drop: { reconnects: true }, delays: { discovery: 0, connect: 0, updateStep: 0, collect: 0, drop: 50, reconnect: 600 } });
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    await act(() => reader().initialize());
    void begin(() => reader().discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: true }));
    await waitFor(() => expect(reader().discoveredReaders).not.toEqual([]));
    await act(() => reader().connectReader(reader().discoveredReaders[0], { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' }));
    expect(await screen.findByTestId('reader-reconnecting')).toHaveTextContent('The reader is out of reach and reconnecting. Card orders wait until it is back.');
    expect(text('reader-button-spinner')).toHaveProp('aria-label', 'Reconnecting');
    expect(text('card-order-button')).toBeDisabled();
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(screen.queryByTestId('reader-reconnecting')).toBeNull());
    expect(text('card-order-button')).toBeEnabled();
    await settled();
    // Checked only after the reader is back and everything has settled, so a press that was merely
    // held over until the reconnection would be caught as well.
    expect(simulatedTerminal.calls.filter((c) => c.method === 'collectPaymentMethod')).toEqual([]);
    expect(await intents()).toEqual([]);
  });

  it('takes no second tap of "Record cash sale" as "Submit order": one dialog, and its buttons wait a moment', async () => {
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('cash-sale-button'));
    fireEvent.press(text('cash-sale-button'));
    expect(alerts.filter((a) => a.title === 'Confirm cash sale')).toHaveLength(1);
    pressAlertButton('Cancel');
    fireEvent.press(text('cash-sale-button'));
    // The count is cumulative: the first dialog, closed by Cancel, plus this new one. It shows
    // that the guard against a double tap ends with the dialog and does not block the next sale.
    expect(alerts.filter((a) => a.title === 'Confirm cash sale')).toHaveLength(2);
  });

  it('shows a failed payment intent request as an "Error" alert and turns the spinner off', async () => {
    // The request for the intent fails, so the flow stops before any card is asked for, and the
    // press must end with the button usable again rather than left loading.
    await sandboxControl('faults', 'POST', { path: '/_scanner/terminal_payment_intent', kind: 'error-500', times: 1 });
    await renderWorkspace();
    await screen.findByText('GA ($15.00)');
    fireEvent.press(text('card-order-button'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Error'));
    expect(within(text('card-order-button')).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
