import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { timeLimits } from '../api/timeLimits';
import type { Admission, PaymentIntent, SandboxOrder } from '../sandbox/state';
import { showCode } from './doorCamera';
import { doorScanner, openDevice, pressTopmost, type ScanOutcome } from './doorDevice';
import { countersDown, longestOverlay, type DoorEvent } from './doorMonitor';
import type { E2E } from './harness';
import { alertDialog, byTestId, connectReader, openEvent, openRushPay, payWithTestCard, pressAlertButton, shownByTestId, signIn, sleep, until } from './steps';

// A door night on a bad network, compressed: a door phone scans cached and uncached tickets while
// every kind of service fault comes and goes and the network drops out for a while; a box-office
// phone sells for cash, through the payment sheet and on a reader, with double presses and a reload
// right after a card was charged. At the end the sandbox's books must agree with what the staff saw.

const EVENT = 101;
const SCAN = '/scan_ticket';
const PREFETCH = '/prefetch_tickets';
const ORDER = `/events/${EVENT}/rush_line/submit_order`;
const INTENT = '/_scanner/terminal_payment_intent';
const ticket = (n: number) => `TIX-101-${String(n).padStart(4, '0')}`;

type Ledger = { admissions: Admission[]; intents: PaymentIntent[]; orders: SandboxOrder[] };

const ROCK_NIGHT = { bucket: 1, event: EVENT, timeout: 20_000 };

/** Presses twice at the same spot, `gapMs` apart, as a quick double tap does. */
async function doublePress(page: Page, testId: string, gapMs: number) {
  const box = await shownByTestId(page, testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await sleep(gapMs);
  await page.mouse.click(x, y);
}

export default async function doorNight(e2e: E2E) {
  const events: DoorEvent[] = [];
  const ledger = () => e2e.control<Ledger>('ledger', 'GET');
  const fault = (path: string, kind: string, extra: object = {}) => e2e.control('faults', 'POST', { path, kind, times: 1, ...extra });
  const clearFaults = () => e2e.control('faults', 'DELETE');
  const started = Date.now();

  // ---- The door ----
  const door = await openDevice(e2e, 'door', events);
  await signIn(door, e2e.signInKey);
  await openEvent(door, ROCK_NIGHT);
  const counters = shownByTestId(door, 'scan-counters');
  await counters.filter({ hasText: /Tickets scanned: \d+ \/ [1-9]/ }).waitFor({ timeout: 20_000 });
  const doorFrom = Date.now();

  const outcomes: ScanOutcome[] = [];
  const flashes = () => events.filter((e) => e.page === 'door' && e.kind === 'flash').length;
  const scanner = doorScanner(door, 'door', events);
  /** Holds a ticket up to the camera until the Scan tab shows what became of it. */
  const scan = async (code: string) => {
    const outcome = await scanner.scan(code);
    outcomes.push(outcome);
    return outcome;
  };
  const expectGreen = async (code: string) => assert.equal((await scan(code)).result, 'green', `${code} is let in`);
  const expectAdmittedHere = async (code: string) => {
    const outcome = await scan(code);
    assert.equal(outcome.result, 'already', `${code} is known as let in here`);
    assert.match(outcome.message ?? '', /^Already admitted here at \d\d:\d\d:\d\d \(\d+ seconds? ago\)$/);
  };
  const expectRed = async (code: string, message: string | RegExp) => {
    const outcome = await scan(code);
    assert.equal(outcome.result, 'red', `${code} is not let in`);
    assert.match(outcome.message ?? '', typeof message === 'string' ? new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : message);
  };

  // Cached codes, each confirmation meeting another fault: the guest is in at once either way.
  await expectGreen(ticket(1));
  for (const [n, kind] of [
    [2, 'drop'],
    [3, 'lost-reply'],
    [4, 'non-json'],
    [5, 'empty'],
    [6, 'null'],
    [7, 'plain-404'],
    [8, 'error-500'],
  ] as const) {
    await fault(SCAN, kind);
    await expectGreen(ticket(n));
  }

  // A confirmation slower than its time limit: the prefetch meanwhile still lists the code, which
  // must not go back into the cache, or the same ticket would be let in twice.
  await fault(SCAN, 'slow', { delayMs: timeLimits.checkIn + 5_000 });
  await expectGreen(ticket(9));
  await door.waitForResponse((response) => response.url().includes(PREFETCH), { timeout: 15_000 });
  const admitted = async (code: string) => (await ledger()).admissions.some((a) => a.code === code);
  await until(() => admitted(ticket(9)), 'the slow check-in reached the service', 30_000);
  // Read again, the guest this door let in is known as such: no second check, no red for them.
  await expectAdmittedHere(ticket(9));
  await expectAdmittedHere(ticket(2));

  // Uncached codes: the prefetch lists only a few from now on.
  await e2e.control('faults', 'POST', { path: PREFETCH, kind: 'reply', body: [ticket(30), ticket(31)], times: null });
  await shownByTestId(door, 'scan-refresh').click();
  await door.waitForResponse((response) => response.url().includes(PREFETCH));
  await expectGreen(ticket(20));
  await fault(SCAN, 'error-500');
  await expectRed(ticket(21), /did not answer/);
  await expectGreen(ticket(21));
  // A dropped connection reaches the app as such: the browser does not quietly send the check again.
  await fault(SCAN, 'drop');
  await expectRed(ticket(25), /did not answer/);
  await expectGreen(ticket(25));
  await fault(SCAN, 'stall');
  await expectRed(ticket(22), /did not answer/);
  await expectGreen(ticket(22));
  await fault(SCAN, 'reply', { body: { details: { person_name: { first: 'Ada' }, ticket_bucket: 'GA', used_at: 'now' } } });
  await expectRed(ticket(24), /did not answer/);
  await expectGreen(ticket(24));
  // A check whose reply is lost may have been recorded: the retry's refusal says this door's try probably was.
  await fault(SCAN, 'lost-reply');
  await expectRed(ticket(23), /did not answer: the guest may have been checked in/);
  await expectRed(ticket(23), /^Ticket already scanned\. This device checked this ticket in at .* probably recorded/);
  await expectRed(ticket(37), 'Ticket already scanned');
  await expectRed('TIX-102-0001', 'Ticket not valid for this event');

  // The network drops out: cached guests go in and wait on the device; an uncached one cannot.
  await door.context().setOffline(true);
  await expectGreen(ticket(30));
  await expectGreen(ticket(31));
  await expectAdmittedHere(ticket(30));
  await expectRed(ticket(32), /did not answer/);
  await shownByTestId(door, 'outbox-line').filter({ hasText: /waiting to reach the service/ }).waitFor();
  await door.context().setOffline(false);
  await expectGreen(ticket(32));
  await clearFaults();
  const doorTo = Date.now();

  // ---- The box office ----
  const office = await openDevice(e2e, 'office', events);
  // Leaving the page with a charged sale waiting asks first; the staff member means the reload.
  office.on('dialog', (dialog) => void dialog.accept());
  await signIn(office, e2e.signInKey);
  await openRushPay(office, ROCK_NIGHT);
  let cashConfirmed = 0;
  const passesShown: string[] = [];
  const orderFailed = shownByTestId(office, 'latest-order').getByText('Order failed');
  const orderSucceeded = shownByTestId(office, 'latest-order').getByText('Order successful!');
  const dismissOrder = async () => {
    await pressTopmost(office, 'latest-order-dismiss');
    await byTestId(office, 'latest-order').waitFor({ state: 'detached' });
  };
  const ordersNow = async () => (await ledger()).orders.length;

  // A quick double tap on the cash button: its second tap must not confirm the sale.
  const ordersBeforeDoubleTap = await ordersNow();
  await doublePress(office, 'cash-sale-button', 30);
  // Its confirmation still stands, unanswered.
  await alertDialog(office, 'Confirm cash sale').waitFor();
  assert.equal(await ordersNow(), ordersBeforeDoubleTap, 'a double tap records no sale by itself');
  await pressAlertButton(office, 'Confirm cash sale', 'Cancel');

  // Cash, confirmed.
  await shownByTestId(office, 'cash-sale-button').click();
  await pressAlertButton(office, 'Confirm cash sale', 'Submit order');
  cashConfirmed++;
  await orderSucceeded.waitFor({ timeout: 20_000 });
  await dismissOrder();

  // Cash whose reply is lost: the order exists; the tab says it may have been recorded.
  await fault(ORDER, 'lost-reply');
  await shownByTestId(office, 'cash-sale-button').click();
  await pressAlertButton(office, 'Confirm cash sale', 'Submit order');
  cashConfirmed++;
  await orderFailed.waitFor({ timeout: 20_000 });
  assert.match(await shownByTestId(office, 'latest-order-error').innerText(), /may have been recorded/);
  await dismissOrder();

  // The payment sheet: first the payment intent gets no answer, then a sale whose order reply is a 404.
  await fault(INTENT, 'empty');
  await shownByTestId(office, 'card-order-button').click();
  await pressAlertButton(office, 'Error', 'OK');
  await fault(ORDER, 'plain-404');
  await shownByTestId(office, 'card-order-button').click();
  await payWithTestCard(office);
  await pressAlertButton(office, 'Confirm card sale', 'Submit order');
  await orderFailed.waitFor({ timeout: 20_000 });
  await dismissOrder();
  await shownByTestId(office, 'charged-sale-retry').click();
  await orderSucceeded.waitFor({ timeout: 20_000 });
  await dismissOrder();
  await shownByTestId(office, 'charged-sale').waitFor({ state: 'detached' });

  // A reader. A double press of "Place card order" charges once and makes one order.
  await connectReader(office);
  const intentsBefore = (await ledger()).intents.length;
  await doublePress(office, 'card-order-button', 30);
  await orderSucceeded.waitFor({ timeout: 30_000 });
  await dismissOrder();
  assert.equal((await ledger()).intents.length, intentsBefore + 1, 'one press, one payment intent');

  // The order of a charged card stalls, and the page is reloaded the moment the card is charged.
  await fault(ORDER, 'stall');
  const charged = async () => (await ledger()).intents.filter((intent) => intent.status === 'succeeded').length;
  const chargedBefore = await charged();
  const orderSent = office.waitForRequest((request) => request.url().includes(ORDER), { timeout: 30_000 });
  await shownByTestId(office, 'card-order-button').click();
  await orderSent;
  assert.equal(await charged(), chargedBefore + 1, 'the card was charged before its order was sent');
  await office.reload();
  // Back from the reload, the charged sale is the first thing on screen.
  const onStart = shownByTestId(office, 'charged-sales-on-start');
  await onStart.getByText('Card charged').waitFor({ timeout: 20_000 });
  await onStart.locator('[data-testid="charged-sale-retry"]').click();
  await pressAlertButton(office, 'Order successful!', 'OK');
  await onStart.waitFor({ state: 'detached' });
  await openRushPay(office, ROCK_NIGHT);

  // An order reply whose tickets are not a list, then one cut short: the second sale stays charged, on screen.
  await connectReader(office);
  await fault(ORDER, 'reply', { body: { purchase_price: 1500, summary: '1 x GA', created_at: 'now', tickets: 'GA' } });
  await shownByTestId(office, 'card-order-button').click();
  await orderFailed.waitFor({ timeout: 30_000 });
  assert.match(await shownByTestId(office, 'latest-order-error').innerText(), /may have been recorded/);
  await dismissOrder();
  await shownByTestId(office, 'charged-sale-retry').click();
  await orderSucceeded.waitFor({ timeout: 20_000 });
  await dismissOrder();
  await fault(ORDER, 'null');
  await shownByTestId(office, 'card-order-button').click();
  await orderFailed.waitFor({ timeout: 30_000 });
  await dismissOrder();

  // A pass, whose first order meets an HTML error page.
  await office.getByRole('tab', { name: /Rush Pass/ }).click();
  await fault(ORDER, 'non-json');
  await showCode(office, 'PASS-101-0001');
  passesShown.push('PASS-101-0001');
  await orderFailed.waitFor({ timeout: 20_000 });
  await showCode(office, null);
  await dismissOrder();
  // Shown again at once: the camera holds it back until its five seconds since the first read are over.
  await showCode(office, 'PASS-101-0001');
  await orderSucceeded.waitFor({ timeout: 20_000 });
  await showCode(office, null);
  await dismissOrder();
  await office.getByRole('tab', { name: /Rush Pay/ }).click();

  // ---- The books ----
  // The door's outbox drains once the service answers again.
  const outboxLine = shownByTestId(door, 'outbox-line');
  if (await outboxLine.count()) {
    await outboxLine.click();
    const dialog = alertDialog(door, 'Check-ins not on the service');
    await dialog.waitFor();
    const send = dialog.locator('[data-testid="alert-button-Send now"]');
    await ((await send.count()) ? send : dialog.locator('[data-testid="alert-button-Close"]')).click();
  }
  await outboxLine.filter({ hasText: /waiting/ }).waitFor({ state: 'detached', timeout: 90_000 }).catch(() => undefined);
  assert.equal(await outboxLine.filter({ hasText: /waiting/ }).count(), 0, 'the outbox has drained');

  const books = await ledger();
  const greens = outcomes.filter((o) => o.result === 'green');
  const admissionsOf = (code: string) => books.admissions.filter((a) => a.code === code).length;
  const flashedTwice = greens.filter((g, i) => greens.findIndex((o) => o.code === g.code) !== i).map((g) => g.code);
  const flashWithoutAdmission = greens.filter((g) => admissionsOf(g.code) !== 1).map((g) => g.code);
  assert.equal(flashes(), greens.length, 'every green flash belongs to a scan the test made');
  assert.deepEqual(flashedTwice, [], 'no ticket flashed green twice');
  assert.deepEqual(flashWithoutAdmission, [], 'every green flash is exactly one admission');

  const chargedIntents = books.intents.filter((intent) => intent.status === 'succeeded');
  const ordersOf = (id: string) => books.orders.filter((o) => o.body.payment_intent === id).length;
  const unsettledShown = await office.locator('[data-testid="charged-sale"]').count();
  const withoutOrder = chargedIntents.filter((intent) => ordersOf(intent.id) === 0);
  assert.ok(chargedIntents.every((intent) => ordersOf(intent.id) <= 1), 'no charged payment has two orders');
  assert.equal(unsettledShown, withoutOrder.length, 'every charged payment without an order stands on screen as a charged sale');

  const cashOrders = books.orders.filter((o) => o.body.cash === true);
  const passOrders = books.orders.filter((o) => typeof o.body.pass === 'string');
  const cardOrders = books.orders.filter((o) => typeof o.body.payment_intent === 'string');
  assert.ok(cashOrders.length <= cashConfirmed, 'no cash order without its confirmation');
  assert.ok(passOrders.every((o) => passesShown.includes(o.body.pass as string)), 'no pass order without its pass');
  assert.ok(cardOrders.every((o) => chargedIntents.some((i) => i.id === o.body.payment_intent)), 'no card order without its charge');
  assert.equal(books.orders.length, cashOrders.length + passOrders.length + cardOrders.length, 'every order is a sale of one kind');

  const blanks = events.filter((e) => e.kind === 'blank' || e.kind === 'root-error');
  assert.deepEqual(blanks, [], 'the page never went blank');
  assert.deepEqual(countersDown(events, 'door'), [], 'the counters never went down');
  const blockedMs = Math.max(longestOverlay(events, 'door', doorFrom, doorTo), ...outcomes.map((o) => o.tookMs));
  assert.ok(blockedMs <= timeLimits.checkIn + 1_000, `scanning was blocked for ${blockedMs} ms`);

  const admittedWithoutFlash = books.admissions.filter((a) => !greens.some((g) => g.code === a.code)).length;
  console.log(
    [
      `door night (${Math.round((Date.now() - started) / 1000)} s):`,
      `  scans ${outcomes.length}: ${greens.length} green flashes, each exactly one admission; ${outcomes.length - greens.length} refused or unanswered`,
      `  admissions on the service ${books.admissions.length} (${admittedWithoutFlash} whose reply was lost, shown as perhaps checked in)`,
      `  payment intents ${books.intents.length}, charged ${chargedIntents.length}: ${chargedIntents.length - withoutOrder.length} with one order, ${withoutOrder.length} on screen as charged sales`,
      `  orders ${books.orders.length}: cash ${cashOrders.length} (of ${cashConfirmed} confirmed), card ${cardOrders.length}, pass ${passOrders.length}`,
      `  longest time scanning was blocked ${blockedMs} ms (limit ${timeLimits.checkIn + 1_000} ms); blank pages 0`,
    ].join('\n'),
  );
  assert.deepEqual(e2e.outsideRequests, []);
}
