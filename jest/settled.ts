import { act } from '@testing-library/react-native';
import { simulatedTerminal } from '../platform/cardReader/simulatedModule';
import { inFlight } from './countedFetch';

/** What is still waiting: the app's requests, its calls to the simulated reader and the reader's events not yet delivered. */
export const unanswered = () => [
  ...inFlight,
  ...simulatedTerminal.calls.filter((call) => !call.answered).map((call) => `reader ${call.method}`),
  ...(simulatedTerminal.state().eventsWaiting > 0 ? ['reader events'] : []),
];

const turn = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Waits until everything the app started has been answered and what follows each answer has run:
 * after this, a test can tell that nothing more is going to happen.
 */
export async function settled({ timeoutMs = 10_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  // Two quiet turns in a row: an answer's follow-up may start a request a turn later.
  for (let quiet = 0; quiet < 2; ) {
    await turn();
    const waiting = unanswered();
    if (waiting.length === 0) quiet += 1;
    else if (Date.now() > deadline) throw new Error(`Still unanswered after ${timeoutMs} ms: ${waiting.join(', ')}`);
    else quiet = 0;
  }
}

// The tab bar ends each move to a tab (its first showing too) 32 ms after the move's animation, when
// it lets go of the tab it left; waiting well past that, the update lands inside act too.
export const tabBarSettled = () => act(() => new Promise((done) => setTimeout(done, 100)));
