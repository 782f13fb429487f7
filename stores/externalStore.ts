import { useSyncExternalStore } from 'react';

/** A store's state as React reads it: the state of now, and a way to hear that it changed. */
export type Readable<State> = {
  getState: () => State;
  subscribe: (listener: () => void) => () => void;
};

export type ExternalStore<State, Action> = Readable<State> & { dispatch: (action: Action) => void };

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
      if (next === state) return;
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
