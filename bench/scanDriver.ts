// Runs in the page, before the app: drives a night of camera scans through the app's own path (the
// scanner view and its repeat-read memory, the Scan tab, the check-in engine and its door log) in
// minutes instead of hours.
//
// - A fast clock: `Date` runs `rate` times faster, and so do timers shorter than ten seconds (the
//   verdict's flash, the repeat window, alert buttons coming alive). Longer ones (the requests' time
//   limits, the ten-second prefetch) keep their own pace, so a request is never given up early.
// - The decoding worker is not asked: each frame the page hands it is answered at once with the
//   next code to scan, or with nothing. Frames come as fast as the answers, or at the camera's own
//   pace when asked: a loop spinning thousands of frames a second keeps the page's thread and its
//   garbage collector far busier than a phone's camera does.
// - One code at a time: the next goes once the last one's verdict has been shown and has closed, as
//   a steward waits for the flash before showing the next ticket. A refusal's alert is dismissed.
//
// The bench reads and steers it through `window.scanDriver`.

export type ScanDriverState = { scanned: number; refused: number; missed: number; left: number };

export function installScanDriver() {
  type Timer = (handler: TimerHandler, timeout?: number, ...args: unknown[]) => number;
  const realSetTimeout = window.setTimeout.bind(window) as Timer;
  const realClearTimeout = window.clearTimeout.bind(window);
  const realNow = performance.now.bind(performance);
  const RealDate = Date;
  const SHORT_MS = 10_000;

  let rate = 1;
  let baseReal = realNow();
  let basePage = RealDate.now();
  const pageNow = () => basePage + (realNow() - baseReal) * rate;

  class FastDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(pageNow());
      else super(...(args as [string]));
    }
    static now() {
      return Math.floor(pageNow());
    }
  }
  window.Date = FastDate as DateConstructor;
  const scaled = (timeout = 0) => (timeout < SHORT_MS ? timeout / rate : timeout);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) =>
    realSetTimeout(handler, scaled(timeout), ...args)) as typeof window.setTimeout;
  // An interval is a chain of timeouts, each at the pace of the moment: one started while the clock
  // ran fast slows down with it.
  const realClearInterval = window.clearInterval.bind(window);
  const intervals = new Map<number, number>();
  let intervalIds = 0;
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id = -++intervalIds;
    const tick = () => {
      intervals.set(id, realSetTimeout(tick, scaled(timeout)));
      if (typeof handler === 'function') handler(...args);
    };
    intervals.set(id, realSetTimeout(tick, scaled(timeout)));
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    const pending = id === undefined ? undefined : intervals.get(id);
    if (id === undefined || pending === undefined) return realClearInterval(id);
    realClearTimeout(pending);
    intervals.delete(id);
  }) as typeof window.clearInterval;
  // Zero-delay timeouts are held to 4 ms once nested; a message is not.
  const channel = new MessageChannel();
  const soon: (() => void)[] = [];
  channel.port1.onmessage = () => soon.shift()?.();
  const atOnce = (callback: () => void) => {
    soon.push(callback);
    channel.port2.postMessage(null);
  };

  const codes: string[] = [];
  const counts = { scanned: 0, refused: 0, missed: 0 };
  let running = false;
  let cameraPace = false;
  let phase: 'ready' | 'waiting' | 'shown' = 'ready';
  // A verdict that has not shown this long after its code was handed over is counted as missed.
  const MISSED_MS = 3_000;
  let waitingSince = 0;
  let held: (() => void) | null = null;

  const shown = (kind: string) => document.querySelector(`[data-testid="scan-${kind}-layer"]`) !== null;
  // With the clock fast, a green flash can come and go between two frames: the page is watched for it.
  let flashed = false;
  new MutationObserver(() => {
    if (phase === 'waiting' && shown('success')) flashed = true;
  }).observe(document, { childList: true, subtree: true });
  function nextTexts(): string[] {
    const dismiss = document.querySelector<HTMLElement>('[data-testid="alert-button-Dismiss"]');
    if (dismiss) {
      dismiss.click();
      return [];
    }
    if (phase === 'waiting') {
      if (flashed || shown('success') || shown('error')) {
        if (shown('error')) counts.refused += 1;
        phase = 'shown';
      } else if (realNow() - waitingSince > MISSED_MS) {
        counts.missed += 1;
        phase = 'ready';
      }
      return [];
    }
    if (phase === 'shown') {
      if (!shown('success') && !shown('error')) phase = 'ready';
      return [];
    }
    const code = codes.shift();
    if (code === undefined) return [];
    counts.scanned += 1;
    phase = 'waiting';
    flashed = false;
    waitingSince = realNow();
    return [code];
  }

  const video = HTMLVideoElement.prototype;
  const realRequest = video.requestVideoFrameCallback;
  const realCancel = video.cancelVideoFrameCallback;
  video.requestVideoFrameCallback = function (this: HTMLVideoElement, callback: VideoFrameRequestCallback) {
    if (!running || cameraPace) return realRequest.call(this, callback);
    atOnce(() => callback(realNow(), {} as VideoFrameCallbackMetadata));
    return -1;
  };
  // A frame already promised comes anyway: the camera loop ignores frames once it has stopped.
  video.cancelVideoFrameCallback = function (this: HTMLVideoElement, handle: number) {
    if (handle >= 0) realCancel.call(this, handle);
  };

  // Answered frame by frame here, so the app is given the way of browsers without a track processor.
  delete (window as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer: Transferable[] = []) {
    const frame = message as { kind?: string; id?: number; frame?: { close: () => void } };
    if (frame?.kind !== 'frame') return post.call(this, message, { transfer });
    frame.frame?.close();
    const answer = () => this.dispatchEvent(new MessageEvent('message', { data: { kind: 'decoded', id: frame.id, texts: nextTexts() } }));
    // While stopped, the frame waits for its answer, so the camera loop rests until the next start.
    if (running) atOnce(answer);
    else held = answer;
  } as Worker['postMessage'];

  (window as unknown as { scanDriver: object }).scanDriver = {
    /** Scans these codes, one after another, with the clock `clockRate` times as fast; frames as fast as answered, or at the camera's pace. */
    start(next: string[], clockRate: number, atCameraPace = false) {
      codes.push(...next);
      cameraPace = atCameraPace;
      basePage = pageNow();
      baseReal = realNow();
      rate = clockRate;
      running = true;
      const answer = held;
      held = null;
      answer?.();
    },
    /** Stops after the scan under way and sets the clock to its normal pace. */
    stop() {
      running = false;
      basePage = pageNow();
      baseReal = realNow();
      rate = 1;
    },
    state: (): ScanDriverState => ({ ...counts, left: codes.length + (phase === 'ready' ? 0 : 1) }),
  };
}
