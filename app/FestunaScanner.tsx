import { LockPrompt } from '../screens/lock/LockPrompt';
import { ChargedSalesOnStart } from '../screens/sales/ChargedSalesOnStart';
import { useLatestCallback } from '../stores/latestCallback';
import { watchedTokenRequest } from '../stores/cardReader/readerTokenProblem';
import { useUser } from '../stores/session/user';
import { AppServices } from './AppServices';
import { RootStack } from './RootStack';

/** Everything inside the user store: the app-wide stores and services around the route table. */
export function FestunaScanner() {
  const { client } = useUser();
  // The card reader service keeps its token provider for good: it must ask with whoever is signed in
  // now, and each key's client keeps the location and account of its own token replies alone.
  const fetchTokenProvider = useLatestCallback(() => watchedTokenRequest(client.readerAccount.fetchConnectionToken()));
  return (
    <AppServices tokenProvider={fetchTokenProvider}>
      <RootStack />
      <ChargedSalesOnStart />
      <LockPrompt />
    </AppServices>
  );
}
