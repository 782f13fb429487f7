import { createServiceClient, type ServiceClient } from '../../api/client';
import { failureText } from '../../api/outcome';
import { createExternalStore, type Readable } from '../externalStore';
import { SIGN_IN_NOT_ANSWERED } from '../noAnswerTexts';
import { supersedingRequests } from '../superseding';
import { createEntryWriter, parseUserEntry, readUserEntry, signedOutUser, userEntryText, type User } from './userEntry';

export type LoginState = { inProgress: boolean; errorMessage: string | null; errorTime: number | null };

/** Who is signed in, the service as their key sees it (a new client for every key), and the last login's progress. */
export type SessionState = { user: User; client: ServiceClient; loginState: LoginState };

type SessionAction =
  | { type: 'userRestored'; user: User; client: ServiceClient }
  | { type: 'loginStarted' }
  | { type: 'signedIn'; user: User; client: ServiceClient }
  | { type: 'loginFailed'; message: string; at: number }
  | { type: 'signedOut'; client: ServiceClient };

const initialLoginState: LoginState = { inProgress: false, errorMessage: null, errorTime: null };

function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'userRestored':
      return { ...state, user: action.user, client: action.client };
    case 'loginStarted':
      return { ...state, loginState: { ...state.loginState, inProgress: true } };
    case 'signedIn':
      return { user: action.user, client: action.client, loginState: initialLoginState };
    case 'loginFailed':
      return { ...state, loginState: { inProgress: false, errorMessage: action.message, errorTime: action.at } };
    case 'signedOut':
      return { user: signedOutUser, client: action.client, loginState: initialLoginState };
  }
}

/** The device's entry of the signed-in user, and the service client of a key. */
export type SessionServices = {
  readEntry: () => Promise<string | null>;
  writeEntry: (text: string) => Promise<void>;
  clientFor: (apiKey: string | null) => ServiceClient;
  now: () => number;
};

export type SessionStore = Readable<SessionState> & {
  login: (apiKey: string) => Promise<void>;
  logout: () => void;
  /** Signs the stored user in again, at start. */
  restore: () => void;
  /** The app is gone: nothing waiting signs anyone in or writes the entry any more. */
  dispose: () => void;
};

const deviceServices = (): SessionServices => ({
  readEntry: readUserEntry,
  writeEntry: createEntryWriter(),
  clientFor: createServiceClient,
  now: Date.now,
});

/** The session outside React, given the device's entry and the service's client when it is created. */
export function createSessionStore(services: SessionServices = deviceServices()): SessionStore {
  const { readEntry, writeEntry, clientFor, now } = services;
  const store = createExternalStore(sessionReducer, { user: signedOutUser, client: clientFor(null), loginState: initialLoginState });
  const { dispatch, getState } = store;
  // Every logout supersedes the session before it: a login that was waiting then must not sign the user back in.
  const sessions = supersedingRequests();
  let session = sessions.next();
  // The key's client is kept while the key stays: a new key, a new client.
  const clientOf = (apiKey: string | null) => (getState().client.apiKey === apiKey ? getState().client : clientFor(apiKey));

  async function login(apiKey: string) {
    const startedIn = session;
    dispatch({ type: 'loginStarted' });
    const identified = await clientFor(apiKey).identify();
    if (startedIn.aborted) return;
    if (identified.kind !== 'ok') {
      dispatch({ type: 'loginFailed', message: failureText(identified, SIGN_IN_NOT_ANSWERED), at: now() });
      return;
    }
    const signedIn: User = { apiKey, stripeAccountId: identified.value.stripeAccountId };
    dispatch({ type: 'signedIn', user: signedIn, client: clientOf(apiKey) });
    void writeEntry(userEntryText(signedIn, signedIn.stripeAccountId !== null));
  }

  return {
    getState,
    subscribe: store.subscribe,
    login,
    logout() {
      session = sessions.next();
      dispatch({ type: 'signedOut', client: clientOf(null) });
      void writeEntry(userEntryText(signedOutUser, true));
    },
    restore() {
      const startedIn = session;
      readEntry()
        .then(parseUserEntry, () => null)
        .then((stored) => {
          if (!stored?.apiKey || startedIn.aborted) return;
          dispatch({ type: 'userRestored', user: stored, client: clientOf(stored.apiKey) });
          void login(stored.apiKey);
        });
    },
    dispose: () => void (session = sessions.next()),
  };
}
