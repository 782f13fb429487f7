/*
 * Exercises the charged sale book and the journal entry parser against an in-memory journal, with
 * no device storage or network. The tests decide when the journal's first read comes back and when
 * an order or charge check is answered, so they can look at the book between those moments. Most
 * go the same way: release the read, record or send sales, answer the held promises, then compare
 * the unsettled sales in memory with the payment ids last written. Sales stored before the read
 * stand for an earlier run of the app, and recorded ones for the current run.
 */
import { ApiError, failureOf, NetworkError } from '../../api/errors';
import { ok } from '../../api/outcome';
import type { Order } from '../../api/types';
import type { ChargeStanding } from '../../api/paymentIntentStatus';
import { createChargedSaleBook, type ChargeKnowledge } from './chargedSaleBook';
import { chargedSaleOf, type ChargedSale } from './chargedSaleJournal';
import { CARD_ORDER_NOT_ANSWERED } from '../noAnswerTexts';
import type { StoredList } from '../storedList';

type Deferred<T> = { resolve: (value: T) => void; reject: (failure: unknown) => void };

/**
 * Charged by default, so a sale can be sent as it is; a test of an open charge overrides both
 * stage and clientSecret.
 */
const sale = (paymentIntentId: string, overrides: Partial<ChargedSale> = {}): ChargedSale => ({
  paymentIntentId,
  stage: 'charged',
  clientSecret: null,
  method: 'sheet',
  account: 'acct-1',
  eventId: 101,
  eventName: 'Rock Night',
  ticketBucket: { id: 501, name: 'GA', price: 1500 },
  quantity: 1,
  amount: 1500,
  chargedAt: 1_000,
  ...overrides,
});

const order: Order = { purchasePrice: 1500, summary: '1 x GA', createdAt: '2026-01-01T20:00:00Z', tickets: [] };
/**
 * A zero timeout fires after the promise callbacks already queued, so book work that nobody
 * awaits, such as the write after an order, is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A book over a journal whose first read waits for the test, with every order held open. */
function makeBook(stored: ChargedSale[] = []) {
  // Creating the book calls read at once, which swaps this placeholder for the real resolver
  // before a test can release the read.
  let answerRead = (_sales: ChargedSale[]) => {};
  // One entry per write, holding the payment ids in list order, so both the number of writes and
  // their content can be compared.
  const written: string[][] = [];
  const journal: StoredList<ChargedSale> = {
    read: () => new Promise((resolve) => (answerRead = resolve)),
    write: async (sales) => void written.push(sales.map((s) => s.paymentIntentId)),
  };
  const sent: (Deferred<Order> & { sale: ChargedSale })[] = [];
  const book = createChargedSaleBook(journal);
  // Each order's answer, given as the order or as the failure its request met.
  const sendOrder = (s: ChargedSale) => new Promise<Order>((resolve, reject) => sent.push({ resolve, reject, sale: s })).then(ok, failureOf);
  // The read is wrapped in a function because answerRead is reassigned later; passing it directly
  // would freeze whichever resolver it held here.
  return { book, send: (id: string) => book.send(id, sendOrder), sent, written, read: () => answerRead(stored), ids: () => book.getState().unsettledSales.map((s) => s.paymentIntentId), state: book.getState };
}

describe('the book of charged sales', () => {
  it('joins a sale recorded before the journal was read to the stored ones, and writes only after the read', async () => {
    const t = makeBook([sale('pi_old')]);
    const recorded = t.book.record(sale('pi_new'));
    await settle();
    expect(t.written).toEqual([]);
    t.read();
    await recorded;
    // Stored sales come first and recorded ones are appended, so the single write holds both:
    // pi_old, then pi_new.
    expect(t.written).toEqual([['pi_old', 'pi_new']]);
    expect(t.state().loaded).toBe(true);
  });

  it('keeps several sales; an order that succeeds settles its own sale only', async () => {
    const t = makeBook([sale('pi_1'), sale('pi_2')]);
    t.read();
    await settle();
    const sending = t.send('pi_2');
    // The attempt is marked as sending synchronously inside send, before the order is answered.
    expect(t.state().unsettledSales[1]).toMatchObject({ paymentIntentId: 'pi_2', sending: true });
    t.sent[0].resolve(order);
    await expect(sending).resolves.toEqual({ kind: 'ok', value: order });
    // The send resolves without waiting for its journal write, so the write needs this extra turn
    // before it is checked.
    await settle();
    expect(t.ids()).toEqual(['pi_1']);
    expect(t.written.at(-1)).toEqual(['pi_1']);
  });

  // The last column is mayBeRecorded. A sale recorded in this run starts at false, and only an
  // outcome other than a refusal turns it to true.
  it.each([
    ['no answer', new NetworkError('Failed to fetch'), { kind: 'no-answer', message: CARD_ORDER_NOT_ANSWERED }, true],
    ['a refusal', new ApiError('Unknown ticket bucket', 'invalid_ticket_bucket', 422), { kind: 'refused', message: 'Unknown ticket bucket' }, false],
  ])('keeps a sale charged in this run after %s, with how its order ended', async (_name, failure, shown, mayBeRecorded) => {
    const t = makeBook();
    t.read();
    await t.book.record(sale('pi_1'));
    const sending = t.send('pi_1');
    t.sent[0].reject(failure);
    await expect(sending).resolves.toEqual(failureOf(failure));
    expect(t.state().unsettledSales).toEqual([{ ...sale('pi_1'), sending: false, failure: shown, mayBeRecorded, charge: 'charged' }]);
  });

  it('never takes a refusal for proof that no order exists once an order went unanswered, or for a sale of an earlier run', async () => {
    const t = makeBook([sale('pi_old')]);
    t.read();
    await t.book.record(sale('pi_new'));
    const refusal = new ApiError('This payment already has an order', 'payment_used', 409);
    // This unanswered order sets the flag for pi_new, while pi_old has had it since the journal
    // was read. The refusals below must leave both at true, because the flag is carried over from
    // the attempt before.
    const noAnswer = t.send('pi_new');
    t.sent[0].reject(new NetworkError('Failed to fetch'));
    await noAnswer;
    for (const id of ['pi_old', 'pi_new']) {
      const sending = t.send(id);
      t.sent.at(-1)?.reject(refusal);
      await sending;
    }
    expect(t.state().unsettledSales.map((s) => [s.paymentIntentId, s.failure?.kind, s.mayBeRecorded])).toEqual([
      ['pi_old', 'refused', true],
      ['pi_new', 'refused', true],
    ]);
  });

  it('joins a second send of a sale whose order is on its way, and keeps it from being abandoned meanwhile', async () => {
    const t = makeBook([sale('pi_1')]);
    t.read();
    await settle();
    const first = t.send('pi_1');
    const second = t.send('pi_1');
    t.book.abandon('pi_1');
    // Identity matters here: the second caller gets the very same promise, so one request answers
    // both.
    expect(second).toBe(first);
    expect(t.sent).toHaveLength(1);
    expect(t.ids()).toEqual(['pi_1']);
    t.sent[0].reject(new NetworkError('Failed to fetch'));
    // The book removes the running entry in a callback attached before this await, so the sale can
    // be abandoned as soon as the await returns.
    await first;

    t.book.abandon('pi_1');
    await settle();
    expect(t.ids()).toEqual([]);
    expect(t.written.at(-1)).toEqual([]);
  });

  // Columns: the test name, the standing learned, the charge shown afterwards (null when the sale
  // is gone), and the ids last written.
  it.each<[string, ChargeStanding, ChargeKnowledge | null, string[]]>([
    ['charged: kept, without its secret', { kind: 'charged' }, 'charged', ['pi_1']],
    ['not charged: dropped', { kind: 'notCharged', reason: 'Your card was declined.' }, null, []],
    ['still unknown: kept to be asked again', { kind: 'unknown', reason: 'Failed to fetch' }, 'unknown', ['pi_1']],
  ])('learns of a charge being confirmed that it is %s', async (_name, standing, charge, stored) => {
    const t = makeBook();
    t.read();
    await t.book.record(sale('pi_1', { stage: 'confirming', clientSecret: 'pi_1_secret_a' }));
    expect(t.state().unsettledSales[0].charge).toBe('confirming');
    // Unlike send, learn resolves only after its write, so the journal can be checked without
    // another turn.
    await t.book.learn('pi_1', standing);
    expect(t.state().unsettledSales.map((s) => [s.charge, s.clientSecret])).toEqual(
      charge ? [[charge, charge === 'charged' ? null : 'pi_1_secret_a']] : [],
    );
    expect(t.written.at(-1)).toEqual(stored);
  });

  it('reads a confirm of an earlier run as unknown, checks it once for two asks, and sends no order before it is charged', async () => {
    const t = makeBook([sale('pi_1', { stage: 'confirming', clientSecret: 'pi_1_secret_a' })]);
    t.read();
    await settle();
    expect(t.state().unsettledSales[0].charge).toBe('unknown');
    // Only a sale at stage charged may be ordered; this one is answered at once and sendOrder is
    // never called.
    expect(await t.send('pi_1')).toMatchObject({ kind: 'unreadable', message: expect.stringContaining('no charged card') });
    let answer = (_standing: ChargeStanding) => {};
    const ask = jest.fn(() => new Promise<ChargeStanding>((resolve) => (answer = resolve)));
    const first = t.book.check('pi_1', ask);
    const second = t.book.check('pi_1', ask);
    // Ignored because a check is running; otherwise the sale would be gone when the answer
    // arrives.
    t.book.abandon('pi_1');
    expect(t.state().unsettledSales[0].charge).toBe('checking');
    answer({ kind: 'charged' });
    await expect(first).resolves.toEqual({ kind: 'charged' });
    await expect(second).resolves.toEqual({ kind: 'charged' });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(t.state().unsettledSales[0]).toMatchObject({ charge: 'charged', stage: 'charged' });
  });

  it('gives sales stored without an account to the first account that adopts them, and no others', async () => {
    const t = makeBook([sale('pi_old', { account: null }), sale('pi_b', { account: 'acct-2' })]);
    t.read();
    await settle();
    t.book.adopt('acct-1');
    // By now no sale is without an account, so the second adoption changes nothing and pi_old
    // stays with acct-1.
    t.book.adopt('acct-3');
    expect(t.state().unsettledSales.map((s) => s.account)).toEqual(['acct-1', 'acct-2']);
  });
});

describe('a journal entry read back', () => {
  it.each<[string, Record<string, unknown>, Partial<ChargedSale> | null]>([
    ['a confirm still to be asked about, with its secret', { stage: 'confirming', clientSecret: 'pi_1_secret_a' }, { stage: 'confirming', clientSecret: 'pi_1_secret_a' }],
    ['a confirm whose secret is lost: still not known to be charged', { stage: 'confirming' }, { stage: 'confirming', clientSecret: null }],
    ['a charged sale of an earlier version, without account or event name', { stage: undefined, account: undefined, eventName: undefined }, { stage: 'charged', account: null, eventName: null, method: 'sheet' }],
    ['an entry without a payment', { paymentIntentId: '' }, null],
  ])('%s', (_, changes, read) => {
    // Changes set to undefined overwrite the defaults, which is how a row imitates an entry
    // lacking that field.
    const entry = chargedSaleOf({ ...sale('pi_1'), ...changes });
    if (read === null) expect(entry).toBeNull();
    else expect(entry).toMatchObject(read);
  });
});
