/**
 * The SDK's JavaScript uploads its diagnostics to the processor every 30 seconds, and offers no
 * switch for it. Off the phone they must never leave the machine: answered here, they count as
 * delivered and are dropped.
 */
const diagnosticsHost = 'gator.stripe.com';

const isDiagnostics = (input: Parameters<typeof fetch>[0]) => {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(address).hostname === diagnosticsHost;
  } catch {
    return false;
  }
};

let installed = false;

/** Answers the SDK's diagnostics uploads locally; every other request goes on as before. */
export function keepDiagnosticsLocal(): void {
  if (installed) return;
  installed = true;
  const network = globalThis.fetch;
  globalThis.fetch = (input, init) =>
    isDiagnostics(input) ? Promise.resolve(new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } })) : network(input, init);
}
