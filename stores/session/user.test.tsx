/**
 * @sandbox
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { sandboxControl, sandboxKey, sandboxKeyWithoutAccount } from '../../jest/sandbox';
import { settled } from '../../jest/settled';
import { keyValue } from '../../platform/keyValue';
import { secureStorage as secure } from '../../jest/fakeSecureStorage';
import { AppConfig } from '../../config/appConfig';
import { UserProvider, useServiceClient, useUser } from './user';
import { USER_ENTRY_KEY } from './userEntry';
import { SIGN_IN_NOT_ANSWERED } from '../noAnswerTexts';

/**
 * Each mount of the provider creates its own session store, so signed-in state passes from one
 * test to the next only through the stored entry.
 */
const wrapper = ({ children }: { children: ReactNode }) => <UserProvider>{children}</UserProvider>;
/**
 * Reads the protected storage's entry directly, giving undefined when there is none, so a test
 * sees the exact text written.
 */
const entry = () => secure.entries.get(USER_ENTRY_KEY);
const account = 'acct_1SandboxDoor0001';

beforeEach(async () => {
  secure.entries.clear();
  // The plain store is emptied too, because `readUserEntry` falls back to it when protected
  // storage has nothing; a leftover entry there would sign the next test in.
  await keyValue.removeItem(USER_ENTRY_KEY);
  await sandboxControl('faults', 'DELETE');
});

async function renderStore() {
  const hook = renderHook(() => ({ ...useUser(), served: useServiceClient() }), { wrapper });
  // The empty async act lets the entry read and the restore that follows it reach the hook's
  // state. It does not wait for the login's reply from the service.
  await act(async () => {});
  return hook;
}

describe('user store', () => {
  it('starts signed out with no entry', async () => {
    const { result } = await renderStore();
    expect(result.current.user).toEqual({ apiKey: null, stripeAccountId: null });
  });

  it('restores a stored key at once, then refreshes the account and the entry', async () => {
    secure.entries.set(USER_ENTRY_KEY, JSON.stringify({ apiKey: sandboxKey, stripeAccountId: 'acct_old' }));
    // The delayed reply holds the re-login open, so the state between restore and refresh can be
    // observed. Without it the old account might already be replaced when the test first looks.
    await sandboxControl('faults', 'POST', { path: '/users/self', kind: 'slow', delayMs: 300, times: 1 });
    const { result } = await renderStore();
    // `restore` dispatches the stored user before it calls `login`, so the outdated account shows
    // until the service answers.
    expect(result.current.user).toEqual({ apiKey: sandboxKey, stripeAccountId: 'acct_old' });
    expect(result.current.loginState.inProgress).toBe(true);
    await waitFor(() => expect(result.current.user.stripeAccountId).toBe(account));
    // `login` does not wait for its entry write, so the new text is polled for separately from the
    // state.
    await waitFor(() => expect(entry()).toBe(JSON.stringify({ apiKey: sandboxKey, stripeAccountId: account })));
  });

  it('moves an entry from the plain store into protected storage', async () => {
    // Protected storage is empty here, which sends `readUserEntry` on to the plain store. It
    // copies the entry across before removing the old one.
    await keyValue.setItem(USER_ENTRY_KEY, JSON.stringify({ apiKey: sandboxKey, stripeAccountId: null }));
    const { result } = await renderStore();
    await waitFor(() => expect(result.current.user.apiKey).toBe(sandboxKey));
    // Its key is signed in again as well.
    await settled();
    expect(await keyValue.getItem(USER_ENTRY_KEY)).toBeNull();
    // Only the key is compared, because the repeated sign-in rewrites the entry and may fill in
    // the account that was null.
    expect(JSON.parse(entry() ?? '{}').apiKey).toBe(sandboxKey);
  });

  // The three texts fail at different points of `parseUserEntry`: invalid JSON throws, a null key
  // is not a string, and an empty key is refused on its own. Each gives null, so `restore` stops
  // before signing in or writing.
  it.each([['not json{'], [JSON.stringify({ apiKey: null, stripeAccountId: null })], [JSON.stringify({ apiKey: '' })]])(
    'restores nothing from %s and leaves it untouched',
    async (text) => {
      secure.entries.set(USER_ENTRY_KEY, text);
      const { result } = await renderStore();
      expect(result.current.user.apiKey).toBeNull();
      expect(entry()).toBe(text);
    },
  );

  // A failed login changes only the login state: the user stays as restored and no entry is
  // written, so a lost connection at start does not sign anyone out.
  it('keeps the restored user when the re-login cannot reach the service', async () => {
    secure.entries.set(USER_ENTRY_KEY, JSON.stringify({ apiKey: sandboxKey, stripeAccountId: account }));
    await sandboxControl('faults', 'POST', { path: '/users/self', kind: 'drop', times: 1 });
    const { result } = await renderStore();
    await waitFor(() => expect(result.current.loginState.errorMessage).toBe(SIGN_IN_NOT_ANSWERED));
    expect(result.current.user).toEqual({ apiKey: sandboxKey, stripeAccountId: account });
    expect(result.current.loginState.inProgress).toBe(false);
    expect(JSON.parse(entry() ?? '{}').apiKey).toBe(sandboxKey);
  });

  it('records each failed login with its own time and keeps the message while the next one waits', async () => {
    const { result } = await renderStore();
    await act(() => result.current.login('wrong-key'));
    const first = result.current.loginState;
    expect(first).toMatchObject({ inProgress: false, errorMessage: 'Invalid API key' });
    // Error times are in milliseconds, so two failures within the same one would be equal. The 5
    // ms pause keeps them apart.
    await new Promise((done) => setTimeout(done, 5));
    await sandboxControl('faults', 'POST', { path: '/users/self', kind: 'slow', delayMs: 200, times: 1 });
    // The promise is kept outside the synchronous act, so the test can look at the state while the
    // login waits and await its end afterwards.
    let second: Promise<void> = Promise.resolve();
    act(() => {
      second = result.current.login('wrong-key');
    });
    // `loginStarted` changes only `inProgress`; the earlier message stays until this login ends
    // with a result of its own.
    expect(result.current.loginState).toMatchObject({ inProgress: true, errorMessage: 'Invalid API key' });
    await act(() => second);
    expect(result.current.loginState.errorTime).not.toBe(first.errorTime);
    expect(result.current.user.apiKey).toBeNull();
  });

  // A successful login puts back the whole initial login state, so the error time goes together
  // with the message.
  it('clears the failure of an earlier login when the next one succeeds', async () => {
    const { result } = await renderStore();
    await act(() => result.current.login('wrong-key'));
    expect(result.current.loginState.errorMessage).toBe('Invalid API key');
    await act(() => result.current.login(sandboxKey));
    expect(result.current.loginState).toEqual({ inProgress: false, errorMessage: null, errorTime: null });
    expect(result.current.user).toEqual({ apiKey: sandboxKey, stripeAccountId: account });
  });

  // An unknown account is null in the state but absent from the entry, which is why the exact text
  // is compared: parsing would blur a missing field and a null one.
  it('leaves the account out of the entry when the service names none', async () => {
    const { result } = await renderStore();
    await act(() => result.current.login(sandboxKeyWithoutAccount));
    expect(result.current.user).toEqual({ apiKey: sandboxKeyWithoutAccount, stripeAccountId: null });
    await waitFor(() => expect(entry()).toBe(JSON.stringify({ apiKey: sandboxKeyWithoutAccount })));
  });

  it('signs out at once and rewrites the entry with nulls', async () => {
    const { result } = await renderStore();
    await act(() => result.current.login(sandboxKey));
    act(() => result.current.logout());
    expect(result.current.user).toEqual({ apiKey: null, stripeAccountId: null });
    // The logout's write queues behind the login's in the same writer, so the nulls are what
    // remains even when the login's write has not finished yet.
    await waitFor(() => expect(entry()).toBe(JSON.stringify({ apiKey: null, stripeAccountId: null })));
  });

  it('drops the late reply of a login that was waiting when the user logged out', async () => {
    const { result } = await renderStore();
    // The delay keeps the login unanswered while the logout runs, so its reply comes back to a
    // session already superseded.
    await sandboxControl('faults', 'POST', { path: '/users/self', kind: 'slow', delayMs: 300, times: 1 });
    let waiting: Promise<void> = Promise.resolve();
    act(() => {
      waiting = result.current.login(sandboxKey);
    });
    act(() => result.current.logout());
    // Waiting for the login to end proves the point: `login` sees its aborted signal after the
    // reply and returns before it dispatches or writes.
    await act(() => waiting);
    expect(result.current.user.apiKey).toBeNull();
    expect(result.current.loginState).toEqual({ inProgress: false, errorMessage: null, errorTime: null });
    expect(entry()).toBe(JSON.stringify({ apiKey: null, stripeAccountId: null }));
  });

  // A client is reused only while its key stays the same. Logging out switches to a client with no
  // key, so even signing in again with the same key makes a fresh one.
  it('hands out a client holding the signed-in key, and a new one, without the reader account, for the next key', async () => {
    const { result } = await renderStore();
    expect(result.current.client.apiKey).toBeNull();
    await act(() => result.current.login(sandboxKey));
    const first = result.current.client;
    expect(first.apiKey).toBe(sandboxKey);
    // `useServiceClient` reads a context of its own, which must carry the same client object as
    // the user store.
    expect(result.current.served).toBe(first);
    // Fetching a connection token is what fills in this client's reader account; the token itself
    // is dropped.
    await act(async () => void (await first.readerAccount.fetchConnectionToken()));
    expect(first.readerAccount.stripeAccountId()).toBe(account);

    act(() => result.current.logout());
    expect(result.current.client.apiKey).toBeNull();
    await act(() => result.current.login(sandboxKey));
    const next = result.current.client;
    expect(next).not.toBe(first);
    // The account learned by the first client must not carry over: the new one has none and stands
    // at the default location.
    expect(next.readerAccount.stripeAccountId()).toBeNull();
    expect(next.readerAccount.locationId()).toBe(AppConfig.stripeDefaultLocationId);
  });
});
