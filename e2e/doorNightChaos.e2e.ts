import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { timeLimits } from '../api/timeLimits';
import type { Admission, PaymentIntent, SandboxOrder } from '../sandbox/state';
import { TICKET_LIST_WRITE_INTERVAL_MS } from '../stores/checkIn/ticketLists';
import { showCode } from './doorCamera';
import { doorScanner, openDevice, pressTopmost, watchTicketLists, type DoorScanner, type ScanOutcome, type TicketListWatch } from './doorDevice';
import { countersDown, longestOverlay, type DoorEvent } from './doorMonitor';
import { drawNight, type Action, type FaultSpec, type NightPlan } from './doorNightPlan';
import type { E2E } from './harness';
import { alertDialog, connectReader, payWithTestCard, pressAlertButton, shownByTestId, signIn, sleep } from './steps';

// A door night drawn at random from a seed (DOOR_NIGHT_SEED to draw one again): three phones on
// Rock Night scan a stream of tickets (new ones, repeats a few seconds later on the same phone or
// another, a used one, one of another event), order on passes and sell for cash, through the
// payment sheet and on a reader, switch tabs and reload, while the service's faults come and go and
// phones lose their network. At the end, with the faults gone and the outboxes drained, the
// service's books must agree with what the staff saw.

const NIGHT_MS = Number(process.env.DOOR_NIGHT_MS ?? 90_000);
const DEVICES = 3;
/** The phone with a card reader paired; the others sell cards through the payment sheet. */
const READER_DEVICE = 2;
const ROCK_NIGHT = { bucket: 1, event: 101, timeout: 30_000 };
const LONGEST_LIMIT_MS = Math.max(...Object.values(timeLimits));
const SALE_WAIT_MS = timeLimits.order + timeLimits.paymentIntent + 10_000;

type Ledger = { admissions: Admission[]; intents: PaymentIntent[]; orders: SandboxOrder[] };
type Tab = 'Scan' | 'Rush Pay' | 'Rush Pass';

type Device = {
  index: number;
  name: string;
  page: Page;
  scanner: DoorScanner;
  lists: TicketListWatch;
  offline: boolean;
  reloading: Promise<void> | null;
  /** From when the Scan tab was last in front, while it is. */
  scanningSince: number | null;
  scanWindows: [number, number][];
  pageErrors: string[];
  cashConfirmed: number;
  passesShown: Set<string>;
  lastPassShown: Map<string, number>;
  /** When the phone was without its network, and when it reloaded in an outage. */
  outages: [number, number][];
  offlineReloads: { from: number; to: number }[];
  /** Times the card reader's service did not start as the event opened (without a network). */
  readerNotStarted: number;
  /** How the phone's sales ended, by kind. */
  saleEnds: Record<SaleEnd, number>;
};

type SaleEnd = 'ordered' | 'orderFailed' | 'uncertain' | 'notCharged' | 'failed' | 'declined' | 'sentAgain';

export default async function doorNightChaos(e2e: E2E) {
  const seed = process.env.DOOR_NIGHT_SEED ? Number(process.env.DOOR_NIGHT_SEED) : Math.floor(Math.random() * 2 ** 32);
  console.log(`door night chaos: seed ${seed} (DOOR_NIGHT_SEED=${seed} draws this night again)`);
  try {
    await night(e2e, seed, drawNight(seed, NIGHT_MS, DEVICES, READER_DEVICE));
  } catch (failure) {
    console.log(`door night chaos failed with seed ${seed}: rerun with DOOR_NIGHT_SEED=${seed} npm run e2e -- doorNightChaos`);
    throw failure;
  }
}

async function night(e2e: E2E, seed: number, plan: NightPlan) {
  const started = Date.now();
  const events: DoorEvent[] = [];
  const outcomes: ScanOutcome[] = [];
  const ledger = () => e2e.control<Ledger>('ledger', 'GET');
  const faultsApplied = new Map<string, number>();
  const salesWithoutDetails: string[] = [];
  let stopped = false;

  // ---- The phones, signed in on Rock Night ----
  const devices: Device[] = await Promise.all(
    Array.from({ length: DEVICES }, async (_, index) => {
      const name = `phone ${index + 1}`;
      const page = await openDevice(e2e, name, events);
      const device: Device = {
        index,
        name,
        page,
        scanner: doorScanner(page, name, events, () => takeAsides(device)),
        lists: watchTicketLists(page),
        offline: false,
        reloading: null,
        scanningSince: null,
        scanWindows: [],
        pageErrors: [],
        cashConfirmed: 0,
        passesShown: new Set(),
        lastPassShown: new Map(),
        outages: [],
        offlineReloads: [],
        readerNotStarted: 0,
        saleEnds: { ordered: 0, orderFailed: 0, uncertain: 0, notCharged: 0, failed: 0, declined: 0, sentAgain: 0 },
      };
      page.on('pageerror', (error) => device.pageErrors.push(error.message));
      // Leaving the page with a charged sale waiting asks first; the staff member means the reload.
      page.on('dialog', (dialog) => void dialog.accept());
      await signIn(page, e2e.signInKey);
      await openWorkspace(device);
      return device;
    }),
  );

  async function openWorkspace(device: Device) {
    const { page } = device;
    // A charged sale left from before the reload comes first, over the bucket list if it comes late;
    // the staff member puts it aside and settles it on Rush Pay.
    const later = shownByTestId(page, 'charged-sales-later');
    const bucket = shownByTestId(page, `event-bucket-${ROCK_NIGHT.bucket}`);
    const deadline = Date.now() + 30_000;
    while (!(await bucket.click({ timeout: 2_000 }).then(() => true, () => false))) {
      await takeAsides(device);
      if (await later.isVisible()) await later.click();
      if (Date.now() > deadline) throw new Error(`${device.name}: the bucket list did not show`);
    }
    await shownByTestId(page, `event-${ROCK_NIGHT.event}`).click({ timeout: ROCK_NIGHT.timeout });
    // Without a network the counters wait for the service; the Scan tab works all the same.
    const counters = shownByTestId(page, 'scan-counters');
    await (device.offline ? counters : counters.filter({ hasText: /\/ [1-9]/ })).waitFor({ timeout: 30_000 });
    if (device.index === READER_DEVICE) {
      // The reader is paired from Rush Pay's header.
      await page.getByRole('tab', { name: /Rush Pay/ }).click();
      await connectReader(page);
      await page.getByRole('tab', { name: /Scan/ }).click();
    }
    device.scanningSince = Date.now();
  }

  const leaveScan = (device: Device) => {
    if (device.scanningSince !== null) device.scanWindows.push([device.scanningSince, Date.now()]);
    device.scanningSince = null;
  };
  async function showTab(device: Device, tab: Tab) {
    await takeAsides(device);
    if (tab !== 'Scan') leaveScan(device);
    await device.page.getByRole('tab', { name: new RegExp(tab) }).click();
    if (tab === 'Scan') device.scanningSince = Date.now();
  }

  const orderResult = (page: Page) => shownByTestId(page, 'latest-order').filter({ hasText: /Order successful!|Order failed/ });
  const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });

  /**
   * Answers the "Card not charged" dialogs standing on the phone: the app says so when the processor
   * tells that a card sale whose charge was not known charged nothing, also on its own check at start.
   */
  async function takeNotCharged(device: Device): Promise<boolean> {
    let taken = false;
    while (await alertDialog(device.page, 'Card not charged').count()) {
      await pressAlertButton(device.page, 'Card not charged', 'OK');
      device.saleEnds.notCharged += 1;
      taken = true;
    }
    return taken;
  }

  /**
   * Answers what the app may put over any screen of the phone by itself: a card not charged after
   * all, and, on opening the event without a network, that the card reader's service did not start.
   */
  async function takeAsides(device: Device) {
    await takeNotCharged(device);
    if (!(await alertDialog(device.page, 'Stripe Terminal error').count())) return;
    await pressAlertButton(device.page, 'Stripe Terminal error', 'OK');
    device.readerNotStarted += 1;
  }

  /** Presses a button of the dialog with the title once it shows, answering any that stands before it. */
  async function answer(device: Device, title: string, button: string) {
    const { page } = device;
    const dialog = alertDialog(page, title);
    const shows = dialog.or(alertDialog(page, 'Card not charged')).or(alertDialog(page, 'Stripe Terminal error')).first();
    await shows.waitFor({ timeout: 15_000 });
    while (!(await dialog.count())) {
      await takeAsides(device);
      await shows.waitFor({ timeout: 15_000 });
    }
    await pressAlertButton(page, title, button);
  }

  /** Dismisses the order result on top, once nothing stands over it. */
  async function dismissOrderResult(device: Device) {
    await takeAsides(device);
    await pressTopmost(device.page, 'latest-order-dismiss');
  }

  /**
   * "Check again" on the first card sale not known to be charged, waiting for the processor's word:
   * charged (its notice becomes a charged sale's), not charged (dropped, with a dialog), or still not
   * known (its button pressable again once the processor's request has ended).
   */
  async function checkAgain(device: Device, notices: Locator): Promise<'charged' | 'notCharged' | 'unknown'> {
    const { page } = device;
    const notice = notices.first();
    const line = await notice.getByTestId('uncertain-sale-line').innerText();
    const withLine = (id: string) => shown(page, id).filter({ has: page.getByTestId(`${id}-line`).getByText(line, { exact: true }) });
    const idle = withLine('uncertain-sale').filter({ has: page.getByRole('button', { name: 'Check again', disabled: false }) });
    // A check the app runs by itself (on every start) is waited for; then staff press once more.
    await idle.or(withLine('charged-sale')).or(alertDialog(page, 'Card not charged')).first().waitFor({ timeout: timeLimits.paymentIntent + 5_000 });
    if (await takeNotCharged(device)) return 'notCharged';
    if (await withLine('charged-sale').count()) return 'charged';
    const asked = page.waitForRequest((request) => request.method() === 'GET' && /^\/v1\/payment_intents\/[^/]+$/.test(new URL(request.url()).pathname));
    await idle.getByTestId('uncertain-sale-check').click();
    await (await asked).response().catch(() => null);
    const charged = withLine('charged-sale');
    await idle.or(charged).or(alertDialog(page, 'Card not charged')).first().waitFor({ timeout: 10_000 });
    if (await takeNotCharged(device)) return 'notCharged';
    return (await charged.count()) ? 'charged' : 'unknown';
  }

  /**
   * Takes a sale from the press to its end, answering what the app asks on the way. A card sale
   * ends in its order's result (the order may fail, leaving a charged sale to send again), in a
   * charge the processor has not confirmed (its notice on the tab), in a card not charged, or in the
   * reader's or the service's error.
   */
  async function finishSale(device: Device) {
    const { page } = device;
    const uncertain = shown(page, 'uncertain-sale');
    const uncertainBefore = await uncertain.count();
    const ends = {
      order: orderResult(page),
      uncertain: uncertain.nth(uncertainBefore),
      notCharged: alertDialog(page, 'Card not charged'),
      error: alertDialog(page, 'Error'),
      intentNotFound: alertDialog(page, 'Payment intent not found'),
      readerError: shownByTestId(page, 'payment-error'),
      confirm: alertDialog(page, 'Confirm card sale'),
      sheet: shownByTestId(page, 'payment-sheet-submit'),
    };
    const any = Object.values(ends).reduce((a, b) => a.or(b));
    const deadline = Date.now() + SALE_WAIT_MS;
    for (;;) {
      await any
        .first()
        .waitFor({ timeout: Math.max(1, deadline - Date.now()) })
        .catch(() => Promise.reject(new Error(`${device.name}: a sale did not end within ${SALE_WAIT_MS} ms`)));
      if (await ends.order.count()) {
        device.saleEnds[(await ends.order.innerText()).includes('Order successful!') ? 'ordered' : 'orderFailed'] += 1;
        return dismissOrderResult(device);
      }
      if (await ends.uncertain.count()) return void (device.saleEnds.uncertain += 1);
      if (await takeNotCharged(device)) return;
      for (const title of ['Error', 'Payment intent not found']) {
        if (!(await alertDialog(page, title).count())) continue;
        device.saleEnds.failed += 1;
        return pressAlertButton(page, title, 'OK');
      }
      if (await ends.readerError.count()) {
        device.saleEnds.declined += 1;
        return shownByTestId(page, 'payment-close').click();
      }
      if (await ends.confirm.count()) await pressAlertButton(page, 'Confirm card sale', 'Submit order');
      else if (await ends.sheet.count()) {
        await payWithTestCard(page);
        await ends.sheet.waitFor({ state: 'detached', timeout: 10_000 });
      }
    }
  }

  /**
   * Opens Rush Pay or Rush Pass with the event's details. Each asks for them again on a return while
   * they are missing and says why they are, with "Try again"; without a network none can come.
   */
  async function openSalesTab(device: Device, tab: 'Rush Pay' | 'Rush Pass'): Promise<boolean> {
    const { page } = device;
    await showTab(device, tab);
    const ready = shownByTestId(page, 'ticket-bucket-button').getByText('GA ($15.00)');
    const retry = shown(page, 'rush-line-details-problem').getByRole('button', { name: 'Try again', disabled: false });
    await ready.or(retry).first().waitFor({ timeout: timeLimits.eventDetails + 5_000 });
    if (await ready.count()) return true;
    if (device.offline) return false;
    salesWithoutDetails.push(`${device.name} on ${tab} at ${new Date().toISOString()}`);
    await retry.click();
    return ready.waitFor({ timeout: timeLimits.eventDetails + 5_000 }).then(() => true, () => false);
  }

  /** Sends a charged sale's order again and waits for its result. */
  async function sendAgain(device: Device, notice: Locator) {
    await notice.getByTestId('charged-sale-retry').click();
    device.saleEnds.sentAgain += 1;
    await finishSale(device);
  }

  async function sell(device: Device, pay: 'cash' | 'card') {
    const { page } = device;
    const uncertain = shown(page, 'uncertain-sale');
    const charged = shown(page, 'charged-sale');
    // Without network Rush Pay may have nothing to sell.
    if (await openSalesTab(device, 'Rush Pay')) {
      // A card sale not known to be charged, or charged without its order, stands in the place of
      // the sale buttons: staff settle it first, as far as the processor and the service let them.
      if ((await uncertain.count()) && (await checkAgain(device, uncertain)) !== 'charged') return showTab(device, 'Scan');
      if (await charged.count()) await sendAgain(device, charged.first());
      else if (pay === 'cash') {
        await shownByTestId(page, 'cash-sale-button').click();
        await answer(device, 'Confirm cash sale', 'Submit order');
        device.cashConfirmed += 1;
        await finishSale(device);
      } else {
        await shownByTestId(page, 'card-order-button').click();
        await finishSale(device);
      }
    }
    await showTab(device, 'Scan');
  }

  async function orderOnPass(device: Device, code: string) {
    const { page } = device;
    if (!(await openSalesTab(device, 'Rush Pass'))) return showTab(device, 'Scan');
    const wait = (device.lastPassShown.get(code) ?? 0) + 5_500 - Date.now();
    if (wait > 0) await sleep(wait);
    await showCode(page, code);
    device.passesShown.add(code);
    await orderResult(page).waitFor({ timeout: timeLimits.order + 10_000 });
    await showCode(page, null);
    device.lastPassShown.set(code, Date.now());
    await dismissOrderResult(device);
    await showTab(device, 'Scan');
  }

  async function reload(device: Device) {
    // The phone with the reader reloads only with its network: the reader pairs through the service.
    if (device.offline && device.index === READER_DEVICE) return;
    leaveScan(device);
    const done = (async () => {
      const from = Date.now();
      const offline = device.offline;
      const response = await device.page.reload();
      // Without a network the app comes from the files its service worker keeps.
      if (offline) assert.ok(response?.fromServiceWorker(), `${device.name}: the page reloaded without a network came from the service worker`);
      await openWorkspace(device);
      if (offline) device.offlineReloads.push({ from, to: Date.now() });
    })();
    device.reloading = done;
    await done.finally(() => (device.reloading = null));
  }

  async function perform(device: Device, action: Action) {
    await takeAsides(device);
    switch (action.kind) {
      case 'scan':
        outcomes.push(await device.scanner.scan(action.code));
        return;
      case 'pass':
        return orderOnPass(device, action.code);
      case 'sale':
        return sell(device, action.pay);
      case 'tab':
        await showTab(device, action.tab);
        await sleep(action.stayMs);
        return showTab(device, 'Scan');
      case 'reload':
        return reload(device);
      case 'refresh': {
        // The Scan tab's refresh button; a list that cannot be fetched says so.
        const pressedAt = Date.now();
        await shownByTestId(device.page, 'scan-refresh').click();
        if (!(await device.lists.prefetchEnded(pressedAt))) await answer(device, 'Fetch failed', 'OK');
        return;
      }
    }
  }

  // ---- The night ----
  const nightStart = Date.now();
  const at = (ms: number) => sleep(Math.max(0, nightStart + ms - Date.now()));
  const runDevice = async (device: Device) => {
    for (const step of plan.steps.filter((s) => s.device === device.index)) {
      await at(step.at);
      if (stopped || Date.now() - nightStart > NIGHT_MS) return;
      await perform(device, step.action);
    }
  };
  const addFault = async (fault: FaultSpec) => {
    await e2e.control('faults', 'POST', fault);
    const name = `${fault.kind} on ${fault.path}`;
    faultsApplied.set(name, (faultsApplied.get(name) ?? 0) + 1);
  };
  const runFaults = async () => {
    for (const change of plan.switches) {
      await at(change.at);
      if (stopped) return;
      await e2e.control('faults', 'DELETE');
      for (const fault of change.faults) await addFault(fault);
    }
  };
  const runOutages = () =>
    plan.offline.map(async ({ device: index, from, to }) => {
      const device = devices[index];
      await at(from);
      await device.reloading;
      if (stopped) return;
      device.offline = true;
      await device.page.context().setOffline(true);
      const since = Date.now();
      await at(to);
      await device.page.context().setOffline(false);
      device.offline = false;
      device.outages.push([since, Date.now()]);
    });
  try {
    await Promise.all([...devices.map(runDevice), runFaults(), ...runOutages()]);
  } finally {
    stopped = true;
  }
  const nightEnd = Date.now();

  // ---- Morning: the network back, the outboxes drained, the charged cards counted ----
  await e2e.control('faults', 'DELETE');
  for (const device of devices) await device.page.context().setOffline(false);
  const refusedOn = new Map<string, Set<string>>();
  await Promise.all(
    devices.map(async (device) => {
      leaveScan(device);
      for (const { code } of await drainOutbox(device.page)) {
        const on = refusedOn.get(code) ?? new Set<string>();
        refusedOn.set(code, on.add(device.name));
      }
    }),
  );

  const standing: number[] = [];
  for (const device of devices) {
    assert.ok(await openSalesTab(device, 'Rush Pay'), `${device.name}: Rush Pay shows the event's details`);
    // Sales whose charge was not known are asked about again, now the processor answers: charged ones become charged sales.
    const uncertain = shown(device.page, 'uncertain-sale');
    for (let tries = 0; tries < 10 && (await uncertain.count()); tries++) await checkAgain(device, uncertain);
    assert.equal(await uncertain.count(), 0, `${device.name}: the processor told where every card sale stands`);
    standing.push(await shown(device.page, 'charged-sale').count());
  }
  const books = await ledger();

  // Then each charged sale on screen is sent again: its order goes through, or the service says it has one.
  for (const [i, device] of devices.entries()) {
    const open = shown(device.page, 'charged-sale').filter({ hasNotText: 'already has an order' });
    for (let tries = 0; tries < standing[i] && (await open.count()); tries++) await sendAgain(device, open.first());
    assert.equal(await open.count(), 0, `${device.name}: every charged sale has its order`);
  }
  const settledBooks = await ledger();
  const ordersAfter = (id: string) => settledBooks.orders.filter((o) => o.body.payment_intent === id).length;
  assert.deepEqual(
    settledBooks.intents.filter((i) => i.status === 'succeeded' && ordersAfter(i.id) !== 1).map((i) => `${i.id}: ${ordersAfter(i.id)} orders`),
    [],
    'every charged payment has exactly one order once its charged sale is sent again',
  );

  // ---- The books ----
  const greens = outcomes.filter((o) => o.result === 'green');
  const admissionsOf = (code: string) => books.admissions.filter((a) => a.code === code).length;
  const greenCodes = [...new Set(greens.map((g) => g.code))];
  for (const device of devices) {
    const own = greens.filter((g) => g.device === device.name);
    const flashes = events.filter((e) => e.page === device.name && e.kind === 'flash').length;
    assert.equal(flashes, own.length, `${device.name}: every green flash belongs to a scan the test made`);
    const twice = own.filter((g, i) => own.findIndex((o) => o.code === g.code) !== i).map((g) => g.code);
    assert.deepEqual(twice, [], `${device.name}: no ticket green twice on one phone`);
  }
  // A re-read of a guest let in here says so, and only then.
  for (const outcome of outcomes) {
    const greenHere = greens.some((g) => g.device === outcome.device && g.code === outcome.code && g.shownAt < outcome.shownAt);
    const what = `${outcome.device}: ${outcome.code}, ${greenHere ? 'let in here before' : 'not let in here'}, read at ${new Date(outcome.shownAt).toISOString()}`;
    assert.equal(outcome.result === 'already', greenHere, `${what}: ${outcome.result} (${outcome.message})`);
  }
  // A red says what the service said, or that it did not answer and the guest may be checked in all the same.
  const redWords = /^(Ticket already scanned|Ticket not valid for this event|The service did not answer: the guest may have been checked in all the same\.)/;
  const oddReds = outcomes.filter((o) => o.result === 'red' && !redWords.test(o.message ?? ''));
  assert.deepEqual(oddReds, [], 'every red is a refusal of the service or says the guest may have been checked in');
  const late = devices.flatMap((d) => d.scanner.lateRefusals);
  assert.deepEqual(late.filter((l) => !/^Ticket already scanned/.test(l.message)), [], 'a guest let in from the list is refused afterwards only as already scanned');
  // A ticket nobody showed before, on the phone's latest list, is let in from it at once: network or
  // not, after a tab switch or a prefetch that failed. (A list a moment old may still be on its way in.)
  const firstShown = new Map<string, ScanOutcome>();
  for (const outcome of [...outcomes].sort((a, b) => a.shownAt - b.shownAt)) if (!firstShown.has(outcome.code)) firstShown.set(outcome.code, outcome);
  for (const outcome of firstShown.values()) {
    const device = devices.find((d) => d.name === outcome.device);
    const times = [outcome.shownAt - 1_000, outcome.shownAt + outcome.tookMs];
    if (!device || !times.every((time) => device.lists.listAt(time)?.has(outcome.code))) continue;
    assert.ok(outcome.result === 'green' && outcome.fromCache, `${outcome.device}: ${outcome.code}, on its list, was let in from it (${outcome.result}: ${outcome.message})`);
  }
  // After a reload without a network the phone admits from the ticket list it kept, one it fetched
  // in the last minute or so (a list is written down at most once a minute, and any list fetched a
  // minute after the last one written is written). A ticket nobody showed before, on every list the
  // phone fetched in that while (and one of them in its last seconds), is let in from the kept list
  // while the network is still down.
  const keptListsBefore = (device: Device, reloadedAt: number): ReadonlySet<string>[] | null => {
    const lists = device.lists.listsBetween(reloadedAt - TICKET_LIST_WRITE_INTERVAL_MS - 15_000, reloadedAt);
    return device.lists.listsBetween(reloadedAt - 15_000, reloadedAt - 1_000).length ? lists : null;
  };
  const afterOfflineReload = (device: Device, outcome: ScanOutcome) =>
    device.offlineReloads.find(({ to }) => outcome.shownAt > to && device.outages.some(([from, end]) => from < to && outcome.shownAt + outcome.tookMs < end));
  let keptListAdmissions = 0;
  for (const outcome of firstShown.values()) {
    const device = devices.find((d) => d.name === outcome.device);
    const reloaded = device && afterOfflineReload(device, outcome);
    const kept = device && reloaded ? keptListsBefore(device, reloaded.from) : null;
    if (!kept?.every((list) => list.has(outcome.code))) continue;
    assert.ok(outcome.result === 'green' && outcome.fromCache, `${outcome.device}: ${outcome.code}, on its kept list after a reload without a network, was let in from it (${outcome.result}: ${outcome.message})`);
    keptListAdmissions += 1;
  }
  assert.deepEqual(
    greenCodes.filter((code) => admissionsOf(code) !== 1).map((code) => `${code}: ${admissionsOf(code)} admissions`),
    [],
    'every ticket let in is exactly one admission on the service',
  );
  // A ticket let in on two phones: all but one let in from a list fetched before the other
  // admission, each of them listed on its phone as refused after being let in.
  const doubles = greenCodes.filter((code) => new Set(greens.filter((g) => g.code === code).map((g) => g.device)).size > 1);
  for (const code of doubles) {
    const ofCode = greens.filter((g) => g.code === code);
    const listed = refusedOn.get(code) ?? new Set<string>();
    const unlisted = ofCode.filter((g) => !listed.has(g.device));
    assert.ok(unlisted.length <= 1, `${code}: green on ${ofCode.map((g) => g.device).join(', ')}, listed as refused on ${[...listed].join(', ') || 'none'}`);
    const refusedFromService = ofCode.filter((g) => listed.has(g.device) && !g.fromCache);
    assert.deepEqual(refusedFromService, [], `${code}: a green the service gave is never refused afterwards`);
  }
  for (const [code, on] of refusedOn) {
    const greenOn = new Set(greens.filter((g) => g.code === code).map((g) => g.device));
    assert.ok([...on].every((name) => greenOn.has(name)), `${code}: listed as refused after being let in on ${[...on].join(', ')}, green on ${[...greenOn].join(', ')}`);
  }

  const chargedIntents = books.intents.filter((intent) => intent.status === 'succeeded');
  const ordersOf = (id: string) => books.orders.filter((o) => o.body.payment_intent === id).length;
  const withoutOrder = chargedIntents.filter((intent) => ordersOf(intent.id) === 0);
  const standingTotal = standing.reduce((a, b) => a + b, 0);
  assert.deepEqual(chargedIntents.filter((intent) => ordersOf(intent.id) > 1).map((i) => i.id), [], 'no charged payment has two orders');
  assert.ok(withoutOrder.length <= standingTotal, `${withoutOrder.length} charged payments without an order, ${standingTotal} charged sales on screen`);
  const cashOrders = settledBooks.orders.filter((o) => o.body.cash === true);
  const passOrders = settledBooks.orders.filter((o) => typeof o.body.pass === 'string');
  const cardOrders = settledBooks.orders.filter((o) => typeof o.body.payment_intent === 'string');
  const passesShown = new Set(devices.flatMap((d) => [...d.passesShown]));
  const cashConfirmed = devices.reduce((sum, d) => sum + d.cashConfirmed, 0);
  assert.ok(cashOrders.length <= cashConfirmed, 'no cash order without its confirmation');
  assert.ok(passOrders.every((o) => passesShown.has(String(o.body.pass))), 'no pass order without its pass');
  assert.ok(cardOrders.every((o) => chargedIntents.some((i) => i.id === o.body.payment_intent)), 'no card order without its charge');
  assert.equal(settledBooks.orders.length, cashOrders.length + passOrders.length + cardOrders.length, 'every order is a sale of one kind');

  const blanks = events.filter((e) => e.kind === 'blank' || e.kind === 'root-error');
  assert.deepEqual(blanks, [], 'no page went blank or showed the error screen');
  assert.deepEqual(devices.flatMap((d) => d.pageErrors.map((m) => `${d.name}: ${m}`)), [], 'no page error');
  // Scanning is blocked from a code shown to its outcome, and while the overlay covers the Scan tab in front.
  const blocks = [
    ...outcomes.map((o) => ({ ms: o.tookMs, what: `${o.device} reading ${o.code} (${o.result}${o.message ? `: ${o.message}` : ''})` })),
    ...devices.flatMap((d) =>
      d.scanWindows.map(([from, to]) => ({ ms: longestOverlay(events, d.name, from, to), what: `${d.name}'s overlay from ${new Date(from).toISOString()}` })),
    ),
  ];
  const longest = (list: { ms: number; what: string }[]) => list.reduce((a, b) => (b.ms > a.ms ? b : a), { ms: 0, what: 'nothing' });
  const longestBlock = longest(blocks);
  const blockedMs = longestBlock.ms;
  assert.ok(blockedMs <= LONGEST_LIMIT_MS + 1_000, `scanning was blocked for ${blockedMs} ms: ${longestBlock.what}`);
  for (const device of devices) assert.deepEqual(countersDown(events, device.name), [], `${device.name}: the counters never went down`);
  const downAcrossReloads = devices.reduce((sum, d) => sum + countersDown(events, d.name, { acrossLoads: true }).length, 0);
  assert.deepEqual(e2e.outsideRequests, []);

  const saleEnds = () => {
    const kinds = Object.keys(devices[0].saleEnds) as SaleEnd[];
    return kinds.map((kind) => `${kind} ${devices.reduce((n, d) => n + d.saleEnds[kind], 0)}`).join(', ');
  };
  const count = (result: ScanOutcome['result']) => outcomes.filter((o) => o.result === result).length;
  const steps = (kind: Action['kind']) => plan.steps.filter((s) => s.action.kind === kind && s.at <= nightEnd - nightStart).length;
  console.log(
    [
      `door night chaos, seed ${seed} (${Math.round((Date.now() - started) / 1000)} s, night ${Math.round((nightEnd - nightStart) / 1000)} s):`,
      `  scans ${outcomes.length}: ${greens.length} green (${greens.filter((g) => g.fromCache).length} from the list), ${count('already')} already admitted here, ${count('red')} red; ${late.length} refusals after a green`,
      `  tickets green on two phones ${doubles.length}; admissions on the service ${books.admissions.length}; listed as refused after being let in ${[...refusedOn.values()].reduce((n, on) => n + on.size, 0)}`,
      `  sales: payment intents ${books.intents.length}, charged ${chargedIntents.length} (${withoutOrder.length} without an order, ${standingTotal} on screen); orders ${settledBooks.orders.length}: cash ${cashOrders.length} of ${cashConfirmed} confirmed, card ${cardOrders.length}, pass ${passOrders.length}`,
      `  card sales, how each try ended: ${saleEnds()}`,
      `  reloads ${steps('reload')} (without a network ${devices.reduce((n, d) => n + d.offlineReloads.length, 0)}, then let in from the kept list ${keptListAdmissions}; the card reader's service not started ${devices.reduce((n, d) => n + d.readerNotStarted, 0)} times), tab switches ${steps('tab') + steps('sale') + steps('pass')}, outages ${plan.offline.map((o) => `${devices[o.device].name} ${Math.round((o.to - o.from) / 1000)} s`).join(', ')}`,
      `  faults applied ${[...faultsApplied.values()].reduce((a, b) => a + b, 0)}: ${[...faultsApplied].map(([name, n]) => `${name}${n > 1 ? ` ×${n}` : ''}`).join(', ')}`,
      `  the event's door sales missing once the network was back, asked again with "Try again": ${salesWithoutDetails.join(', ') || 'never'}`,
      `  longest time scanning was blocked ${blockedMs} ms, ${longestBlock.what} (limit ${LONGEST_LIMIT_MS + 1_000} ms); counters down across a reload ${downAcrossReloads} times, within a load 0`,
    ].join('\n'),
  );
}

type RefusedLine = { code: string; words: string };

/**
 * Sends the phone's waiting check-ins until none waits, then reads the list of those the service
 * refused after the guest was let in ("CODE, let in at HH:MM:SS: words").
 */
async function drainOutbox(page: Page): Promise<RefusedLine[]> {
  await page.getByRole('tab', { name: /Scan/ }).click();
  const line = shownByTestId(page, 'outbox-line');
  const details = alertDialog(page, 'Check-ins not on the service');
  const drainedBy = Date.now() + 60_000;
  while ((await line.filter({ hasText: /waiting/ }).count()) && Date.now() < drainedBy) {
    await line.click();
    await details.waitFor();
    await pressAlertButton(page, 'Check-ins not on the service', (await details.getByText('Send now').count()) ? 'Send now' : 'Close');
    await line.filter({ hasText: /waiting/ }).waitFor({ state: 'detached', timeout: 3_000 }).catch(() => undefined);
  }
  assert.equal(await line.filter({ hasText: /waiting/ }).count(), 0, 'the outbox has drained');
  if (!(await line.count())) return [];
  await line.click();
  await details.waitFor();
  const text = await details.innerText();
  await pressAlertButton(page, 'Check-ins not on the service', 'Close');
  const refused = text.split('Let in, then refused by the service:')[1] ?? '';
  return [...refused.matchAll(/^(\S+), let in at \d\d:\d\d:\d\d: (.*)$/gm)].map(([, code, words]) => ({ code, words }));
}
