/**
 * @sandbox
 */
import { AppConfig } from '../config/appConfig';
import { waitFor } from '@testing-library/react-native';
import { sandboxControl, sandboxKey, sandboxKeyWithoutAccount } from '../jest/sandbox';
import { unanswered } from '../jest/settled';
import { ApiError } from './errors';
import { fetchConnectionToken, forgetReaderAccount, getLocationId, getStripeAccountId } from './readerToken';

const tokenPath = '/_scanner/terminal_connection_token';

beforeEach(async () => {
  forgetReaderAccount();
  await sandboxControl('faults', 'DELETE');
});

describe('connection tokens and the reader account', () => {
  it('gives the default location and no account before any token reply', () => {
    expect(getLocationId()).toBe(AppConfig.stripeDefaultLocationId);
    expect(getStripeAccountId()).toBeNull();
  });

  it('keeps the location and account of a reply, and a reply without an account keeps the old one', async () => {
    const secret = await fetchConnectionToken(sandboxKey);
    expect(secret).toMatch(/^pst_test_/);
    expect(getLocationId()).toBe('tml_SandboxVenueDoor1');
    expect(getStripeAccountId()).toBe('acct_1SandboxDoor0001');

    await fetchConnectionToken(sandboxKeyWithoutAccount);
    expect(getStripeAccountId()).toBe('acct_1SandboxDoor0001');
  });

  it.each([
    ['a refused key', null, undefined],
    ['a service failure', 'error-500', sandboxKey],
  ])('leaves the cached values as they were after %s', async (_case, fault, key) => {
    await fetchConnectionToken(sandboxKey);
    if (fault) await sandboxControl('faults', 'POST', { path: tokenPath, kind: fault, times: 1 });
    await expect(fetchConnectionToken(key)).rejects.toBeInstanceOf(ApiError);
    expect(getLocationId()).toBe('tml_SandboxVenueDoor1');
    expect(getStripeAccountId()).toBe('acct_1SandboxDoor0001');
  });

  it('forgets both values when the signed-in key changes', async () => {
    await fetchConnectionToken(sandboxKey);
    forgetReaderAccount();
    expect(getLocationId()).toBe(AppConfig.stripeDefaultLocationId);
    expect(getStripeAccountId()).toBeNull();
  });

  it('does not keep a reply that was asked for with the previous key', async () => {
    await sandboxControl('faults', 'POST', { path: tokenPath, kind: 'slow', delayMs: 300, times: 1 });
    const late = fetchConnectionToken(sandboxKey);
    await waitFor(() => expect(unanswered()).toContainEqual(expect.stringContaining(tokenPath)));
    forgetReaderAccount();
    await expect(late).resolves.toMatch(/^pst_test_/);
    expect(getStripeAccountId()).toBeNull();
    expect(getLocationId()).toBe(AppConfig.stripeDefaultLocationId);
  });
});
