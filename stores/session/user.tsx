import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createServiceClient, type ServiceClient } from '../../api/client';
import { failureText } from '../../api/outcome';
import { SIGN_IN_NOT_ANSWERED } from '../noAnswerTexts';
import { supersedingRequests } from '../superseding';
import { createEntryWriter, parseUserEntry, readUserEntry, signedOutUser, userEntryText, type User } from './userEntry';

export type { User } from './userEntry';

export type LoginState = { inProgress: boolean; errorMessage: string | null; errorTime: number | null };

export type UserStore = {
  user: User;
  /** The service as the signed-in key sees it (no key when signed out); a new client for every key. */
  client: ServiceClient;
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

// The client apart from the rest of the store: views that only call the service are not rendered
// again by a login's progress. Outside a user store, nobody is signed in.
const ServiceClientContext = createContext<ServiceClient>(createServiceClient(null));

/** The service client of the signed-in key (without a key while signed out). */
export const useServiceClient = (): ServiceClient => useContext(ServiceClientContext);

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
      const identified = await createServiceClient(apiKey).identify();
      if (startedIn.aborted) return;
      if (identified.kind !== 'ok') {
        setLoginState({ inProgress: false, errorMessage: failureText(identified, SIGN_IN_NOT_ANSWERED), errorTime: Date.now() });
        return;
      }
      const signedIn: User = { apiKey, stripeAccountId: identified.value.stripeAccountId };
      setUser(signedIn);
      void writeEntry(userEntryText(signedIn, signedIn.stripeAccountId !== null));
      setLoginState(initialLoginState);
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

  const client = useMemo(() => createServiceClient(user.apiKey), [user.apiKey]);
  const store = useMemo(() => ({ user, client, loginState, login, logout }), [user, client, loginState, login, logout]);
  return (
    <UserContext.Provider value={store}>
      <ServiceClientContext.Provider value={client}>{children}</ServiceClientContext.Provider>
    </UserContext.Provider>
  );
}
