import { useSyncExternalStore } from 'react';
import { failureKind, failureMessage, UNEXPECTED_REPLY } from '../../api/errors';

// The card reader SDK hides why its token provider failed behind one fixed message: the app keeps
// the last failure of its own token requests, so the reader's screen can say what went wrong.
let problem: string | null = null;
const listeners = new Set<() => void>();

const changed = (next: string | null) => {
  if (next === problem) return;
  problem = next;
  for (const listener of listeners) listener();
};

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
      changed(null);
      return token;
    },
    (failure: unknown) => {
      changed(readerTokenProblemText(failure));
      throw failure;
    },
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Why the last connection token request failed, or null once one succeeded (or none failed). */
export const useReaderTokenProblem = () => useSyncExternalStore(subscribe, () => problem);
