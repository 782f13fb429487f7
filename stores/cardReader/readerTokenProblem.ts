import { useSyncExternalStore } from 'react';
import { UNEXPECTED_REPLY } from '../../api/errors';
import type { Failure, Outcome } from '../../api/outcome';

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
    changed(null);
    return outcome.value;
  }
  const problemText = readerTokenProblemText(outcome);
  changed(problemText);
  throw new Error(problemText);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Why the last connection token request failed, or null once one succeeded (or none failed). */
export const useReaderTokenProblem = () => useSyncExternalStore(subscribe, () => problem);
