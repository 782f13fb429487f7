/*
 * Builds the routes under /__sandbox that steer a running sandbox and show what it has recorded,
 * and hands queued faults to whoever asks by path. The handlers share the one state object passed
 * in, so what a POST changes here is what the GET routes report next. Faults wait in state.faults
 * in the order they were posted, until takeFault matches one to a path and counts it down.
 */
import { json, parseJson, type Route, type SandboxRequest } from './http';
import type { Id } from '../api/types';
import { eventTickets } from './seed/tickets';
import { createState, sameId, type Fault, type FaultKind, type SandboxState } from './state';

/**
 * The order shows in the refusal message and on the help page; a test expects "stall, lost-reply"
 * side by side in that message.
 */
export const faultKinds: FaultKind[] = ['non-json', 'empty', 'null', 'error-500', 'plain-404', 'drop', 'slow', 'stall', 'lost-reply', 'reply'];

/**
 * The sandbox's own switches, for tests and for a person trying the app:
 * reset the data, make requests fail, and look at what arrived.
 */
export function controlRoutes(state: SandboxState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__sandbox/reset',
      handler: () => {
        // Copies fresh values into the existing object, because the route handlers hold this very
        // reference; assigning a new object to the variable would leave the other holders on the
        // old data.
        Object.assign(state, createState());
        return json(200, { ok: true });
      },
    },
    {
      method: 'POST',
      pattern: '/__sandbox/tickets',
      handler: ({ body }) => {
        const { event, count } = parseJson(body) as { event?: Id; count?: unknown };
        // An empty or malformed body parses to {}, so it ends here as a missing event.
        if (event === undefined || !state.events.some((e) => sameId(e.id, event))) return json(404, { message: 'no such event' });
        // Zero is accepted. Both checks come before the deletion, so a refused request leaves the
        // tickets as they were.
        if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return json(400, { message: 'count must be a whole number' });
        // The event's own tickets go; `count` unused ones, numbered from 1, take their place.
        for (const [code, ticket] of state.tickets) if (sameId(ticket.event, event)) state.tickets.delete(code);
        for (const ticket of eventTickets(event, count)) state.tickets.set(ticket.code, ticket);
        return json(200, { event, count });
      },
    },
    {
      method: 'POST',
      pattern: '/__sandbox/faults',
      handler: ({ body }) => {
        // Without a path the fault fits any request, and without times it is never used up.
        const { path = null, kind, times = null, delayMs, body: reply, status } = parseJson(body) as Partial<Fault>;
        if (!kind || !faultKinds.includes(kind)) return json(400, { message: `kind must be one of ${faultKinds.join(', ')}` });
        // Only a missing body is refused; null is a body like any other.
        if (kind === 'reply' && reply === undefined) return json(400, { message: 'a reply fault needs the body to answer' });
        state.faults.push({ path, kind, times, delayMs, body: reply, status });
        return json(200, { faults: state.faults });
      },
    },
    {
      method: 'DELETE',
      pattern: '/__sandbox/faults',
      handler: () => {
        state.faults = [];
        return json(200, { faults: [] });
      },
    },
    ...['GET', 'POST'].map((method) => ({
      method,
      pattern: '/__sandbox/echo',
      handler: ({ headers, body, query }: SandboxRequest) =>
        json(200, { method, headers, body, query: Object.fromEntries(query) }),
    })),
    { method: 'GET', pattern: '/__sandbox/reports', handler: () => json(200, state.reports) },
    { method: 'GET', pattern: '/__sandbox/orders', handler: () => json(200, state.orders) },
    { method: 'GET', pattern: '/__sandbox/intents', handler: () => json(200, [...state.intents.values()]) },
    {
      method: 'GET',
      pattern: '/__sandbox/ledger',
      handler: () => json(200, { admissions: state.admissions, intents: [...state.intents.values()], orders: state.orders }),
    },
    {
      method: 'GET',
      pattern: '/__sandbox/stats',
      handler: () => json(200, { connectionTokens: state.connectionTokens, orders: state.orders.length }),
    },
  ];
}

/** Takes the first fault that matches the path, counting it down. */
export function takeFault(state: SandboxState, path: string): Fault | null {
  // The earliest posted match wins. A path also matches as a prefix: "/events/101" catches
  // "/events/101/rush_line/details".
  const index = state.faults.findIndex((f) => f.path === null || f.path === path || path.startsWith(f.path));
  if (index < 0) return null;
  const fault = state.faults[index];
  // With times 2 the first call leaves 1 and the second reaches 0 and removes the fault, which is
  // still returned that time. A fault posted with times 0 goes to -1, so it too is handed out
  // once.
  if (fault.times !== null) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
  }
  return fault;
}
