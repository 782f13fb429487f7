import { NetworkError } from './errors';

export type TextReply = { status: number; text: string };

/** Sends a request and reads the whole reply body as text; no reply at all fails as NetworkError. */
export async function fetchText(url: string, init: RequestInit): Promise<TextReply> {
  try {
    const response = await fetch(url, init);
    return { status: response.status, text: await response.text() };
  } catch (failure) {
    throw new NetworkError(failure instanceof Error && failure.message ? failure.message : 'Network request failed');
  }
}
