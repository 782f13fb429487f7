import { NetworkError } from './errors';

/** Sends a request and reads the whole reply body as text; no reply at all fails as NetworkError. */
export async function fetchText(url: string, init: RequestInit): Promise<string> {
  try {
    const response = await fetch(url, init);
    return await response.text();
  } catch (failure) {
    throw new NetworkError(failure instanceof Error && failure.message ? failure.message : 'Network request failed');
  }
}
