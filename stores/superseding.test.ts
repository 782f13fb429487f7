/*
 * Checks that starting a request aborts only the one before it, and that `abort()` ends the latest
 * without a successor.
 */
import { supersedingRequests } from './superseding';

describe('supersedingRequests', () => {
  it('aborts each request once a newer one starts, and the latest on abort', () => {
    const requests = supersedingRequests();
    const first = requests.next();
    expect(first.aborted).toBe(false);
    const second = requests.next();
    expect([first.aborted, second.aborted]).toEqual([true, false]);
    requests.abort();
    expect(second.aborted).toBe(true);
  });
});
