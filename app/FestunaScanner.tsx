import { useLayoutEffect, useRef } from 'react';
import { fetchConnectionToken, forgetReaderAccount } from '../api/readerToken';
import { LockPrompt } from '../screens/lock/LockPrompt';
import { ChargedSalesOnStart } from '../screens/sales/ChargedSalesOnStart';
import { useLatestCallback } from '../stores/latestCallback';
import { watchedTokenRequest } from '../stores/cardReader/readerTokenProblem';
import { useUser } from '../stores/session/user';
import { AppServices } from './AppServices';
import { RootStack } from './RootStack';

/** Everything inside the user store: the app-wide stores and services around the route table. */
export function FestunaScanner() {
  const { user } = useUser();
  // The card reader service keeps its token provider for good: it must ask with whoever is signed in now.
  const fetchTokenProvider = useLatestCallback(() => watchedTokenRequest(fetchConnectionToken(user.apiKey)));
  // Laid out with the provider's update, so no token is asked for between the new key and the forgetting.
  const keyBefore = useRef(user.apiKey);
  useLayoutEffect(() => {
    if (keyBefore.current !== user.apiKey) forgetReaderAccount();
    keyBefore.current = user.apiKey;
  }, [user.apiKey]);
  return (
    <AppServices tokenProvider={fetchTokenProvider}>
      <RootStack />
      <ChargedSalesOnStart />
      <LockPrompt />
    </AppServices>
  );
}
