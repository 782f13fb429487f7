/*
 * Checks kept lists from both ends: the record that `keep` leaves in the fake table, and what
 * `read` makes of records put there beforehand. The two tests use different table names, so
 * neither sees the other's records.
 */
import { recordTable, tables } from '../../jest/fakeRecords';
import { createTicketLists } from './ticketLists';

const fail = (failure: unknown) => {
  throw failure;
};
const key = JSON.stringify(['account', '101']);

describe('the ticket lists kept on the device', () => {
  it('keeps the reply text as it came and reads it back, in the shape of a list kept whole', async () => {
    const lists = createTicketLists(recordTable('lists-kept'), () => 5_000, fail);
    // The outer spaces would be lost in a parse and a rewrite, so an equal text on reading shows
    // that it was stored verbatim.
    const text = ' ["A", "B\\"C"] ';
    lists.keep('account', 101, { fetchedAt: 4_000, text });
    await expect(lists.read('account', 101)).resolves.toEqual({ fetchedAt: 4_000, text });
    expect(JSON.parse(tables.get('lists-kept')?.get(key) ?? '')).toEqual({ fetchedAt: 4_000, codes: ['A', 'B"C'] });
  });

  // The first row fits the sliced reading; the next two are lists only once the whole record is
  // parsed.
  it.each([
    ['written whole', JSON.stringify({ fetchedAt: 3_000, codes: ['A'] }), { fetchedAt: 3_000, text: '["A"]' }],
    ['with its members the other way round', JSON.stringify({ codes: ['A'], fetchedAt: 3_000 }), { fetchedAt: 3_000, text: '["A"]' }],
    ['with a member more', '{"fetchedAt":3000,"codes":["A"],"event":101}', { fetchedAt: 3_000, text: '["A"]' }],
    ['with a code that is not a text', '{"fetchedAt":3000,"codes":["A",1]}', null],
    ['without its time', '{"codes":["A"]}', null],
    ['that is not JSON', '{"fetchedAt":3000,"codes":["A"', null],
  ])('reads a list kept %s as that list, or as none', async (_name, text, list) => {
    tables.set('lists-earlier', new Map([[key, text]]));
    const lists = createTicketLists(recordTable('lists-earlier'), () => 5_000, fail);
    await expect(lists.read('account', 101)).resolves.toEqual(list);
  });
});
