/**
 * @sandbox
 */
import { clearReports, reported } from '../jest/fakeErrorReporter';
import { sandboxControl, sandboxKey } from '../jest/sandbox';
import { createServiceClient } from './client';
import { UNEXPECTED_REPLY } from './errors';

// The prefetch reply, read in slices over real HTTP, ends as every other reply does.

const answer = (body: unknown) => sandboxControl('faults', 'POST', { path: '/prefetch_tickets', kind: 'reply', body, times: 1 });
const prefetch = (eventId = 101) => createServiceClient(sandboxKey).prefetchTickets(eventId);

beforeEach(async () => {
  clearReports();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await sandboxControl('reset');
});
afterEach(() => jest.restoreAllMocks());

describe('prefetchTickets', () => {
  it("hands on the reply's text as it came", async () => {
    await answer(['TIX-1', 'a "quoted", code', 'ö']);
    expect(await prefetch()).toEqual({ kind: 'ok', value: { text: '["TIX-1","a \\"quoted\\", code","ö"]' } });
  });

  it.each([
    ['a list with a number', [1, 'A']],
    ['a record', { codes: ['A'] }],
    ['a text', 'A'],
  ])('reads %s as unreadable, reported once', async (_name, body) => {
    await answer(body);
    expect(await prefetch()).toEqual({ kind: 'unreadable', message: UNEXPECTED_REPLY });
    expect(reported).toHaveLength(1);
  });

  it('reads a reply that is not JSON as such', async () => {
    await sandboxControl('faults', 'POST', { path: '/prefetch_tickets', kind: 'non-json', times: 1 });
    expect(await prefetch()).toEqual({ kind: 'unreadable', message: 'The service sent a reply that is not JSON' });
  });

  it("answers the service's words on an error member", async () => {
    expect(await prefetch(999)).toEqual({ kind: 'refused', message: 'Event not found', code: 'not_found', status: 404 });
  });
});
