import { bodyText } from './bodyText';
import { CanceledError, NetworkError } from './errors';

export type TextReply = { status: number; text: string };

export type FetchLimits = {
  /** The whole exchange, reply body included, must end within this many milliseconds. */
  timeLimitMs: number;
  /** The caller's own signal: a newer request superseding this one. */
  signal?: AbortSignal | null;
};

const seconds = (ms: number) => `${Math.round(ms / 100) / 10} s`;

/**
 * Sends a request and reads the whole reply body as text. No reply at all, or none within the time
 * limit, fails as NetworkError; an abort by the caller fails as CanceledError.
 */
export async function fetchText(url: string, init: RequestInit, { timeLimitMs, signal }: FetchLimits): Promise<TextReply> {
  if (signal?.aborted) throw new CanceledError();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCallerAbort: (() => void) | undefined;
  // The limit holds even where the platform's fetch does not honour the abort signal.
  const stopped = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new NetworkError(`The service did not answer within ${seconds(timeLimitMs)}`));
      controller.abort();
    }, timeLimitMs);
    onCallerAbort = () => {
      reject(new CanceledError());
      controller.abort();
    };
    signal?.addEventListener('abort', onCallerAbort);
  });
  const exchange = (async () => {
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      return { status: response.status, text: await bodyText(response) };
    } catch (failure) {
      throw new NetworkError(failure instanceof Error && failure.message ? failure.message : 'Network request failed');
    }
  })();
  try {
    return await Promise.race([exchange, stopped]);
  } finally {
    clearTimeout(timer);
    if (onCallerAbort) signal?.removeEventListener('abort', onCallerAbort);
    // The loser of the race settles later on its own; nobody waits for it.
    exchange.catch(() => undefined);
    stopped.catch(() => undefined);
  }
}
