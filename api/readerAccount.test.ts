/**
 * @sandbox
 */
import { AppConfig } from '../config/appConfig';
import { sandboxControl, sandboxKey, sandboxKeyWithoutAccount } from '../jest/sandbox';
import { createServiceClient } from './client';
import { createReaderAccount } from './readerAccount';

const tokenPath = '/_scanner/terminal_connection_token';

beforeEach(() => sandboxControl('faults', 'DELETE'));

describe('connection tokens and the reader account', () => {
  it('gives the default location and no account before any token reply', () => {
    const { readerAccount } = createServiceClient(sandboxKey);
    expect(readerAccount.locationId()).toBe(AppConfig.stripeDefaultLocationId);
    expect(readerAccount.stripeAccountId()).toBeNull();
  });

  it('keeps the location and account of a reply, and a reply without an account keeps the old one', async () => {
    const { readerAccount } = createServiceClient(sandboxKey);
    const token = await readerAccount.fetchConnectionToken();
    expect(token).toEqual({ kind: 'ok', value: expect.stringMatching(/^pst_test_/) });
    expect(readerAccount.locationId()).toBe('tml_SandboxVenueDoor1');
    expect(readerAccount.stripeAccountId()).toBe('acct_1SandboxDoor0001');

    // A later reply that names neither a location nor an account keeps those of the earlier one.
    const replies = [
      { secret: 'pst_test_1', location: 'tml_1', stripeAccountId: 'acct_1' },
      { secret: 'pst_test_2', location: null, stripeAccountId: null },
    ];
    const scripted = createReaderAccount(async () => ({ kind: 'ok', value: replies.shift() ?? replies[0] }));
    await scripted.fetchConnectionToken();
    expect(await scripted.fetchConnectionToken()).toEqual({ kind: 'ok', value: 'pst_test_2' });
    expect(scripted.locationId()).toBe('tml_1');
    expect(scripted.stripeAccountId()).toBe('acct_1');
  });

  it.each([
    ['a refusal', { kind: 'reply', status: 401, body: { error: { message: 'Invalid API key', code: 'unauthorized' } } }, 'refused'],
    ['a service failure', { kind: 'error-500' }, 'no-answer'],
    ['a reply it cannot read', { kind: 'reply', body: { secret: 5 } }, 'unreadable'],
  ])('leaves the kept values as they were after %s', async (_case, fault, kind) => {
    const { readerAccount } = createServiceClient(sandboxKey);
    await readerAccount.fetchConnectionToken();
    await sandboxControl('faults', 'POST', { path: tokenPath, times: 1, ...fault });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await readerAccount.fetchConnectionToken()).toMatchObject({ kind });
    expect(readerAccount.locationId()).toBe('tml_SandboxVenueDoor1');
    expect(readerAccount.stripeAccountId()).toBe('acct_1SandboxDoor0001');
    jest.restoreAllMocks();
  });

  it("starts without the previous key's values when the signed-in key changes, even from a reply that lands later", async () => {
    await sandboxControl('faults', 'POST', { path: tokenPath, kind: 'slow', delayMs: 300, times: 1 });
    const late = createServiceClient(sandboxKey).readerAccount.fetchConnectionToken();
    const { readerAccount } = createServiceClient(sandboxKeyWithoutAccount);
    expect(await late).toMatchObject({ kind: 'ok' });
    expect(readerAccount.locationId()).toBe(AppConfig.stripeDefaultLocationId);
    expect(readerAccount.stripeAccountId()).toBeNull();
  });
});
