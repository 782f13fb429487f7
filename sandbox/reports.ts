import { json, type Route } from './http';
import type { Report, SandboxState } from './state';

// An envelope is newline-separated JSON: a header, then item headers each followed by their payload.
function readEnvelope(text: string): Report[] {
  const lines = text.split('\n');
  const reports: Report[] = [];
  for (let i = 1; i < lines.length - 1; i += 2) {
    let itemHeader: { type?: string };
    try {
      itemHeader = JSON.parse(lines[i]);
    } catch {
      continue;
    }
    if (itemHeader.type !== 'event') continue;
    try {
      const event = JSON.parse(lines[i + 1]) as {
        exception?: { values?: { type?: string; value?: string }[] };
        message?: string;
        tags?: Record<string, string>;
      };
      const exception = event.exception?.values?.at(-1);
      reports.push({
        received: new Date().toISOString(),
        type: exception?.type,
        message: exception?.value ?? event.message,
        tags: event.tags ?? {},
      });
    } catch {
      // An item whose payload is not JSON (an attachment) carries no report.
    }
  }
  return reports;
}

/** Receives the error reporter's envelopes, so reports can be listed and counted. */
export function reportRoutes(state: SandboxState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/api/:project/envelope/',
      handler: ({ body }) => {
        state.reports.push(...readEnvelope(body));
        return json(200, { id: 'received' });
      },
    },
  ];
}
