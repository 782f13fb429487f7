import { failureKind, failureMessage, UNEXPECTED_REPLY } from '../../api/errors';
import { createExternalStore, useStoreState } from '../externalStore';

type TokenAction = { type: 'tokenFetched' } | { type: 'tokenRequestFailed'; problem: string };

// Only the latest request tells: a success clears the problem, a failure names its own.
const tokenProblemReducer = (_problem: string | null, action: TokenAction): string | null =>
  action.type === 'tokenFetched' ? null : action.problem;

// The card reader SDK hides why its token provider failed behind one fixed message: the app keeps
// the last failure of its own token requests, so the reader's screen can say what went wrong.
const tokenProblem = createExternalStore(tokenProblemReducer, null);

/** What staff read of a failed connection token request. */
export function readerTokenProblemText(failure: unknown): string {
  switch (failureKind(failure)) {
    case 'refused':
      return `The card reader cannot start: Festuna refused its connection token (${failureMessage(failure)}).`;
    case 'unreadable':
      return `The card reader cannot start: Festuna's reply with its connection token could not be read (${UNEXPECTED_REPLY}).`;
    case 'no-answer':
      return 'The card reader cannot start: Festuna did not answer its request for a connection token. Check the network and try again.';
  }
}

/** A token request, watched: its failure is kept for the reader's screen until a request succeeds. */
export function watchedTokenRequest(request: Promise<string>): Promise<string> {
  return request.then(
    (token) => {
      tokenProblem.dispatch({ type: 'tokenFetched' });
      return token;
    },
    (failure: unknown) => {
      tokenProblem.dispatch({ type: 'tokenRequestFailed', problem: readerTokenProblemText(failure) });
      throw failure;
    },
  );
}

/** Why the last connection token request failed, or null once one succeeded (or none failed). */
export const useReaderTokenProblem = () => useStoreState(tokenProblem);
