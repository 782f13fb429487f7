import type { ServiceClient } from '../../api/client';

/** The service's round trip for a light request. */
export type RoundTrip = { state: 'measuring' } | { state: 'measured'; ms: number } | { state: 'failed'; message: string };

/**
 * Times one light request that changes nothing on the service (who the key belongs to). A refusal
 * is an answer too: it still tells how long the service takes to reply.
 */
export async function measureRoundTrip(client: Pick<ServiceClient, 'identify'>, clock: () => number = () => performance.now()): Promise<RoundTrip> {
  const started = clock();
  const outcome = await client.identify();
  if (outcome.kind === 'no-answer' || outcome.kind === 'unreadable') return { state: 'failed', message: outcome.message };
  return { state: 'measured', ms: clock() - started };
}
