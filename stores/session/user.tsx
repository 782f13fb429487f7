import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createServiceClient, type ServiceClient } from '../../api/client';
import { useStoreState } from '../externalStore';
import { createSessionStore, type LoginState, type SessionStore } from './sessionStore';
import type { User } from './userEntry';
import { useProvided } from '../provided';

export type { User } from './userEntry';
export type { LoginState, SessionStore } from './sessionStore';

export type UserStore = {
  user: User;
  /** The service as the signed-in key sees it (no key when signed out); a new client for every key. */
  client: ServiceClient;
  loginState: LoginState;
  login: (apiKey: string) => Promise<void>;
  logout: () => void;
};

const UserContext = createContext<UserStore | null>(null);
const SessionContext = createContext<SessionStore | null>(null);

export function useUser(): UserStore {
  return useProvided(UserContext, 'useUser', 'UserProvider');
}

/** The session store itself, for stores outside React that ask for the client of now when they run. */
export function useSession(): SessionStore {
  return useProvided(SessionContext, 'useSession', 'UserProvider');
}

export const isSignedIn = (user: User) => Boolean(user.apiKey);

// The client apart from the rest of the store: views that only call the service are not rendered
// again by a login's progress. Outside a user store, nobody is signed in.
const ServiceClientContext = createContext<ServiceClient>(createServiceClient(null));

/** The service client of the signed-in key (without a key while signed out). */
export const useServiceClient = (): ServiceClient => useContext(ServiceClientContext);

export function UserProvider({ children }: { children: ReactNode }) {
  const [session] = useState(() => createSessionStore());
  useEffect(() => {
    session.restore();
    return session.dispose;
  }, [session]);
  const { user, client, loginState } = useStoreState(session);
  const store = useMemo(
    () => ({ user, client, loginState, login: session.login, logout: session.logout }),
    [user, client, loginState, session],
  );
  return (
    <SessionContext.Provider value={session}>
      <UserContext.Provider value={store}>
        <ServiceClientContext.Provider value={client}>{children}</ServiceClientContext.Provider>
      </UserContext.Provider>
    </SessionContext.Provider>
  );
}
