import { useSyncExternalStore } from 'react';

/** A store's state as React reads it: the state of now, and a way to hear that it changed. */
export type Readable<State> = {
  getState: () => State;
  subscribe: (listener: () => void) => () => void;
};

export type ExternalStore<State, Action> = Readable<State> & { dispatch: (action: Action) => void };

// As React's own state does, a change that leaves every field as it was renders nothing.
function sameState<State>(next: State, state: State): boolean {
  if (Object.is(next, state)) return true;
  if (typeof next !== 'object' || next === null || typeof state !== 'object' || state === null) return false;
  const keys = Object.keys(next);
  return keys.length === Object.keys(state).length && keys.every((key) => Object.is((next as Record<string, unknown>)[key], (state as Record<string, unknown>)[key]));
}

/**
 * State held outside React, changed only by past-tense actions through `reducer`: every action is
 * in the state at once, so a second press in the same tick already sees what the first one did.
 */
export function createExternalStore<State, Action>(reducer: (state: State, action: Action) => State, initial: State): ExternalStore<State, Action> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (sameState(next, state)) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** Renders a store's state, again whenever it changes. */
export const useStoreState = <State,>(store: Readable<State>): State => useSyncExternalStore(store.subscribe, store.getState);
