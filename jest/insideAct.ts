import { act } from '@testing-library/react-native';
import React from 'react';

// React's record of the act() scope still being flushed: an awaited act() keeps it open for a few
// turns after its callback has ended, to render what that callback set off.
const actScope = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown[] | null } })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * Runs `update`, which comes on a timer of its own rather than from a test's step, inside act(): what
 * it changes is rendered before the test goes on. While an awaited act() is still being flushed it
 * joins that one: a scope of its own would close it early, and what follows in it would count as
 * outside act().
 */
export function insideAct(update: () => void): void {
  if (actScope.actQueue !== null) update();
  else act(update);
}
