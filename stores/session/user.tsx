import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { identify } from '../../api/endpoints';
import { signInFailureText } from '../noAnswerTexts';
import { supersedingRequests } from '../superseding';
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
  const writeEntry = useRef(createEntryWriter()).current;
  // Every logout supersedes the session before it: a login that was waiting then must not sign the user back in.
  const [sessions] = useState(supersedingRequests);
  const [firstSession] = useState(() => sessions.next());
  const session = useRef(firstSession);

  const login = useCallback(
    async (apiKey: string) => {
      const startedIn = session.current;
      setLoginState((state) => ({ ...state, inProgress: true }));
      try {
        const reply = await identify(apiKey);
        if (startedIn.aborted) return;
        const signedIn: User = { apiKey, stripeAccountId: reply.stripe_account_id ?? null };
        setUser(signedIn);
        void writeEntry(userEntryText(signedIn, signedIn.stripeAccountId !== null));
        setLoginState(initialLoginState);
      } catch (failure) {
        if (startedIn.aborted) return;
        setLoginState({ inProgress: false, errorMessage: signInFailureText(failure), errorTime: Date.now() });
      }
    },
    [writeEntry],
  );

  const logout = useCallback(() => {
    session.current = sessions.next();
    setUser(signedOutUser);
    void writeEntry(userEntryText(signedOutUser, true));
    setLoginState(initialLoginState);
  }, [sessions, writeEntry]);

  useEffect(() => {
    let cancelled = false;
    const startedIn = session.current;
    readUserEntry()
      .then(parseUserEntry, () => null)
      .then((stored) => {
        if (cancelled || !stored || startedIn.aborted) return;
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
