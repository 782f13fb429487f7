import { useCallback, useEffect, useRef } from 'react';
import { fetchConnectionToken, forgetReaderAccount } from '../api/readerToken';
import { ChargedSalesOnStart } from '../screens/ChargedSalesOnStart';
import { useUser } from '../stores/user';
import { AppServices } from './AppServices';
import { RootStack } from './RootStack';

/** Everything inside the user store: the app-wide stores and services around the route table. */
export function FestunaScanner() {
  const { user } = useUser();
  // The card reader service keeps its token provider for good: it must ask with whoever is signed in now.
  const apiKey = useRef(user.apiKey);
  useEffect(() => {
    if (apiKey.current !== user.apiKey) forgetReaderAccount();
    apiKey.current = user.apiKey;
  }, [user.apiKey]);
  const fetchTokenProvider = useCallback(() => fetchConnectionToken(apiKey.current), []);
  return (
    <AppServices tokenProvider={fetchTokenProvider}>
      <RootStack />
      <ChargedSalesOnStart />
    </AppServices>
  );
}
