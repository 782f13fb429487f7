// Requests the app has sent whose replies it has not yet been handed, whole.
export const inFlight = new Set<string>();

let sent = 0;
/** How many requests the app has sent so far in this test file. */
export const countedRequests = () => sent;

/**
 * Node's fetch, counted: a request stays in flight until its whole reply has arrived. The app is
 * handed the reply already read, so reading it again takes only a few promise steps.
 */
export function countedFetch(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return async (input, init) => {
    const request = `#${(sent += 1)} ${init?.method ?? 'GET'} ${input instanceof Request ? input.url : String(input)}`;
    inFlight.add(request);
    try {
      const response = await fetch(input, init);
      const body = await response.arrayBuffer();
      return new Response([204, 205, 304].includes(response.status) ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      inFlight.delete(request);
    }
  };
}
