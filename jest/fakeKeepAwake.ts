import { useEffect } from 'react';

/** How many views hold the screen on right now, under test. */
export const screenAwake = { holders: 0 };

export function useScreenAwake(on: boolean): void {
  useEffect(() => {
    if (!on) return undefined;
    screenAwake.holders += 1;
    return () => {
      screenAwake.holders -= 1;
    };
  }, [on]);
}
