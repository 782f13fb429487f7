import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that calls the latest `callback` a render was given: for notifications, row
 * presses and steps of a flow that finish after the render which started them.
 */
export function useLatestCallback<Args extends unknown[], Result>(callback: (...args: Args) => Result): (...args: Args) => Result {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
