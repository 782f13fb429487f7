/*
 * Checks that an external store applies each action at once, calls its listeners when a field
 * differs, and calls them no more after they unsubscribe.
 */
import { createExternalStore } from './externalStore';

type Counter = { count: number; label: string };
type Action = { type: 'counted'; by: number } | { type: 'labelled'; label: string };

const reducer = (state: Counter, action: Action): Counter =>
  action.type === 'counted' ? { ...state, count: state.count + action.by } : { ...state, label: action.label };

describe('the external store', () => {
  it('has every action in its state at once, tells its listeners of a change, and of nothing that changes no field', () => {
    const store = createExternalStore(reducer, { count: 0, label: 'door' });
    const heard: Counter[] = [];
    const unsubscribe = store.subscribe(() => heard.push(store.getState()));
    const before = store.getState();
    store.dispatch({ type: 'labelled', label: 'door' });
    store.dispatch({ type: 'counted', by: 0 });
    // The reducer built a new object for both actions, yet the old one is still held: 'door'
    // replaced 'door' and 0 + 0 is 0.
    expect(store.getState()).toBe(before);
    store.dispatch({ type: 'counted', by: 2 });
    expect(store.getState().count).toBe(2);
    unsubscribe();
    store.dispatch({ type: 'labelled', label: 'box office' });
    // One entry: 'box office' came after the unsubscribe.
    expect(heard).toEqual([{ count: 2, label: 'door' }]);
    expect(store.getState()).toEqual({ count: 2, label: 'box office' });
  });
});
