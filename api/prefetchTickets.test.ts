/**
 * @sandbox
 */
import { clearReports, reported } from '../jest/fakeErrorReporter';
import { sandboxControl, sandboxKey } from '../jest/sandbox';
import { prefetchTickets } from './endpoints';
import { ApiError, ParseError, UNEXPECTED_REPLY } from './errors';

// The prefetch reply, read in slices over real HTTP, fails as every other reply does.

const answer = (body: unknown, status = 200) => sandboxControl('faults', 'POST', { path: '/prefetch_tickets', kind: 'reply', body, status, times: 1 });

beforeEach(async () => {
  clearReports();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await sandboxControl('reset');
});
afterEach(() => jest.restoreAllMocks());

describe('prefetchTickets', () => {
  it("hands on the reply's text as it came", async () => {
    await answer(['TIX-1', 'a "quoted", code', 'ö']);
    await expect(prefetchTickets(sandboxKey, 101)).resolves.toEqual({ text: '["TIX-1","a \\"quoted\\", code","ö"]' });
  });

  it.each([
    ['a list with a number', [1, 'A']],
    ['a record', { codes: ['A'] }],
    ['a text', 'A'],
  ])('fails on %s as an unexpected reply, reported once', async (_name, body) => {
    await answer(body);
    const failure = await prefetchTickets(sandboxKey, 101).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ParseError);
    expect(failure).toHaveProperty('message', UNEXPECTED_REPLY);
    expect(reported.map((r) => r.error)).toEqual([failure]);
  });

  it('fails on a reply that is not JSON as such', async () => {
    await sandboxControl('faults', 'POST', { path: '/prefetch_tickets', kind: 'non-json', times: 1 });
    const failure = await prefetchTickets(sandboxKey, 101).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ParseError);
    expect(failure).toHaveProperty('message', 'The service sent a reply that is not JSON');
  });

  it("fails with the service's words on an error member", async () => {
    const failure = await prefetchTickets(sandboxKey, 999).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'Event not found', code: 'not_found', status: 404 });
  });
});
