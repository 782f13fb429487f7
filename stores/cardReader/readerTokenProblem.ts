import { UNEXPECTED_REPLY } from '../../api/errors';
import type { Failure, Outcome } from '../../api/outcome';
import { createExternalStore, useStoreState } from '../externalStore';

type TokenAction = { type: 'tokenFetched' } | { type: 'tokenRequestFailed'; problem: string };

// Only the latest request tells: a success clears the problem, a failure names its own.
const tokenProblemReducer = (_problem: string | null, action: TokenAction): string | null =>
  action.type === 'tokenFetched' ? null : action.problem;

// The card reader SDK hides why its token provider failed behind one fixed message: the app keeps
// the last failure of its own token requests, so the reader's screen can say what went wrong.
const tokenProblem = createExternalStore(tokenProblemReducer, null);

/** What staff read of a failed connection token request. */
export function readerTokenProblemText(failure: Failure): string {
  switch (failure.kind) {
    case 'refused':
      return `The card reader cannot start: Festuna refused its connection token (${failure.message}).`;
    case 'unreadable':
      return `The card reader cannot start: Festuna's reply with its connection token could not be read (${UNEXPECTED_REPLY}).`;
    case 'no-answer':
      return 'The card reader cannot start: Festuna did not answer its request for a connection token. Check the network and try again.';
  }
}

/**
 * A token request, watched: its failure is kept for the reader's screen until a request succeeds.
 * The reader SDK takes a token or a rejection, which it shows as its own fixed message.
 */
export async function watchedTokenRequest(request: Promise<Outcome<string>>): Promise<string> {
  const outcome = await request;
  if (outcome.kind === 'ok') {
    tokenProblem.dispatch({ type: 'tokenFetched' });
    return outcome.value;
  }
  const problemText = readerTokenProblemText(outcome);
  tokenProblem.dispatch({ type: 'tokenRequestFailed', problem: problemText });
  throw new Error(problemText);
}

/** Why the last connection token request failed, or null once one succeeded (or none failed). */
export const useReaderTokenProblem = () => useStoreState(tokenProblem);
