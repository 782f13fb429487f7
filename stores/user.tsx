/*
 * Holds the signed-in user and the last login's progress in React state and shares them through a
 * context. On mount the stored user is shown at once, then its key goes through `login`, which
 * asks the service for the account and rewrites the entry. Logins and the stored read note the
 * logout count when they start and do nothing if it has changed by the time they finish.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { identify } from '../api/endpoints';
import { signInFailureText } from './noAnswerTexts';
import { createEntryWriter, parseUserEntry, readUserEntry, signedOutUser, userEntryText, type User } from './userEntry';

export type { User } from './userEntry';

export type LoginState = { inProgress: boolean; errorMessage: string | null; errorTime: number | null };

export type UserStore = {
  user: User;
  loginState: LoginState;
  login: (apiKey: string) => Promise<void>;
  logout: () => void;
};

const initialLoginState: LoginState = { inProgress: false, errorMessage: null, errorTime: null };

const UserContext = createContext<UserStore | null>(null);

export function useUser(): UserStore {
  const store = useContext(UserContext);
  if (!store) throw new Error('useUser must be used inside UserProvider');
  return store;
}

export const isSignedIn = (user: User) => Boolean(user.apiKey);

export function UserProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User>(signedOutUser);
  const [loginState, setLoginState] = useState<LoginState>(initialLoginState);
  // The first writer is kept across renders, because its queue is what puts a login's write before
  // that of a later logout.
  const writeEntry = useRef(createEntryWriter()).current;
  // Bumped by every logout: a login that was waiting when it happened must not sign the user back in.
  const session = useRef(0);

  const login = useCallback(
    async (apiKey: string) => {
      const startedIn = session.current;
      // The previous failure's message stays visible while this login waits.
      setLoginState((state) => ({ ...state, inProgress: true }));
      try {
        const reply = await identify(apiKey);
        if (session.current !== startedIn) return;
        // Without a string here the account is null in the state and left out of the entry.
        const accountKnown = typeof reply.stripe_account_id === 'string';
        const signedIn: User = { apiKey, stripeAccountId: accountKnown ? (reply.stripe_account_id as string) : null };
        setUser(signedIn);
        void writeEntry(userEntryText(signedIn, accountKnown));
        setLoginState(initialLoginState);
      } catch (failure) {
        // A failure arriving after a logout must not put an error on the signed-out state.
        if (session.current !== startedIn) return;
        setLoginState({ inProgress: false, errorMessage: signInFailureText(failure), errorTime: Date.now() });
      }
    },
    [writeEntry],
  );

  const logout = useCallback(() => {
    session.current += 1;
    setUser(signedOutUser);
    void writeEntry(userEntryText(signedOutUser, true));
    setLoginState(initialLoginState);
  }, [writeEntry]);

  useEffect(() => {
    let cancelled = false;
    const startedIn = session.current;
    readUserEntry()
      .then(parseUserEntry, () => null)
      .then((stored) => {
        // `parseUserEntry` returns only users with a non-empty key, so the cast below holds.
        if (cancelled || !stored || session.current !== startedIn) return;
        setUser(stored);
        void login(stored.apiKey as string);
      });
    return () => {
      cancelled = true;
    };
  }, [login]);

  const store = useMemo(() => ({ user, loginState, login, logout }), [user, loginState, login, logout]);
  return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
}
