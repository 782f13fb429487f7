import { identify } from '../../api/endpoints';
import { failureKind, failureMessage } from '../../api/errors';

/** The service's round trip for a light request. */
export type RoundTrip = { state: 'measuring' } | { state: 'measured'; ms: number } | { state: 'failed'; message: string };

/**
 * Times one light request that changes nothing on the service (who the key belongs to). A refusal
 * is an answer too: it still tells how long the service takes to reply.
 */
export async function measureRoundTrip(apiKey: string | null | undefined, clock: () => number = () => performance.now()): Promise<RoundTrip> {
  const started = clock();
  try {
    await identify(apiKey);
  } catch (failure) {
    if (failureKind(failure) !== 'refused') return { state: 'failed', message: failureMessage(failure) };
  }
  return { state: 'measured', ms: clock() - started };
}
