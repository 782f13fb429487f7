/*
 * Mounts the web hook, fires `beforeunload` by hand and reads from `defaultPrevented` whether the
 * page would be held.
 */
import { renderHook } from '@testing-library/react-native';
import { useAskBeforeLeaving } from './index.web';

// The test renderer's window is a plain object; the browser's event target stands in for its events.
const events = new EventTarget();
Object.assign(window, {
  addEventListener: events.addEventListener.bind(events),
  removeEventListener: events.removeEventListener.bind(events),
  dispatchEvent: events.dispatchEvent.bind(events),
});

const leave = () => {
  // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false.
  const event = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('asking before the page is left', () => {
  it('holds the page only while there is something to ask about', () => {
    const hook = renderHook(({ ask }: { ask: boolean }) => useAskBeforeLeaving(ask), { initialProps: { ask: false } });
    expect(leave()).toBe(false);
    hook.rerender({ ask: true });
    expect(leave()).toBe(true);
    hook.rerender({ ask: false });
    expect(leave()).toBe(false);
    // Asking is switched on again before the unmount, so the last check shows that the effect's
    // cleanup removes the listener.
    hook.rerender({ ask: true });
    hook.unmount();
    expect(leave()).toBe(false);
  });
});
