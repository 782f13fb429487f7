// A discovery or a collection runs for a while on the native side, and a cancel, a connection or a
// reader going out of reach cuts it short.

/** A sleep that a cancel can cut short: it answers false when cut. */
export function pause(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const timer = setTimeout(() => resolve(true), ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/** Why a discovery or a collection stopped before its end. */
export type Stop = 'canceled' | 'connected' | 'timedOut' | 'reconnecting' | 'dropped';
/** A discovery or collection that runs: `stop` cuts it short; `ended` settles once it has answered. */
export type Stoppable = { stop: (why: Stop) => void; ended: Promise<unknown> };

/** A running operation that can be stopped, with why it stopped. */
export function stoppable() {
  let why: Stop | null = null;
  const cut = new AbortController();
  let finish = () => {};
  const handle: Stoppable = {
    stop(reason: Stop) {
      why ??= reason;
      cut.abort();
    },
    ended: new Promise<void>((done) => (finish = done)),
  };
  return { handle, signal: cut.signal, stopped: () => why, finish: () => finish() };
}
