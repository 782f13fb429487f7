/*
 * Answers the service's REST calls from the sandbox's in-memory state: sign-in, event lists,
 * ticket scans, rush line orders and terminal payments. A request first has its key checked, then
 * its event or bucket looked up, and only then is anything changed. Scans mark tickets as used,
 * which the ticket list and the analytics then reflect. A card order can name a payment intent,
 * which must have been created here first and serves a single order.
 */
import type { Id, Order, OrderTicket } from '../api/wire';
import { failure, json, parseJson, type Reply, type Route, type SandboxRequest } from './http';
import { sameId, type SandboxState } from './state';

/**
 * Gives null for a missing header, another scheme or an unknown key, and callers turn that into a
 * 401. The whole decoded text has to equal the key; nothing is split off at a colon.
 */
function accountOf(state: SandboxState, req: SandboxRequest) {
  // Node lower-cases the names of incoming headers, so this spelling finds the header however the
  // client wrote it.
  const header = req.headers.authorization ?? '';
  if (!header.startsWith('Basic ')) return null;
  const key = Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8');
  return state.accounts.find((a) => a.key === key) ?? null;
}

function randomPart(length: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let text = '';
  // Math.random() stays below 1, so the index runs from 0 to 61 and always hits one of the 62
  // characters.
  for (let i = 0; i < length; i++) text += letters[Math.floor(Math.random() * letters.length)];
  return text;
}

const unauthorized = failure(401, 'Invalid API key', 'unauthorized');

/** The Festuna REST endpoints the app calls, each behind the same key check. */
export function festunaRoutes(state: SandboxState): Route[] {
  // The check runs before the handler, so a request without a valid key cannot change the state.
  // Handlers that need the account's own fields call accountOf themselves instead.
  const authed =
    (handler: (req: SandboxRequest) => Reply): ((req: SandboxRequest) => Reply) =>
    (req) =>
      accountOf(state, req) ? handler(req) : unauthorized;
  // Ids from a path or a query arrive as text, so they are compared through sameId and not with
  // ===.
  const findEvent = (id: string) => state.events.find((e) => sameId(e.id, id));
  const unknownEvent = failure(404, 'Event not found', 'not_found');

  return [
    {
      method: 'GET',
      pattern: '/users/self',
      handler: (req) => {
        const account = accountOf(state, req);
        if (!account) return unauthorized;
        return json(200, {
          name: account.name,
          ...(account.stripe_account_id ? { stripe_account_id: account.stripe_account_id } : {}),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/event_buckets',
      handler: authed(() => json(200, { event_buckets: state.buckets })),
    },
    {
      method: 'GET',
      pattern: '/event_buckets/:bucketId/events',
      handler: authed(({ params }) => {
        // Tells an unknown bucket, a 404, from a known one without events, which answers with an
        // empty list.
        if (!state.buckets.some((b) => sameId(b.id, params.bucketId))) {
          return failure(404, 'Event bucket not found', 'not_found');
        }
        const events = state.events.filter((e) => {
          // An event holds its bucket either as an object with an id or as the bare id. The null
          // test is needed because typeof null is also "object".
          const owner = typeof e.event_bucket === 'object' && e.event_bucket !== null ? e.event_bucket.id : e.event_bucket;
          return sameId(owner, params.bucketId);
        });
        return json(200, { events });
      }),
    },
    {
      method: 'POST',
      pattern: '/scan_ticket',
      handler: authed(({ body }) => {
        const { event, code } = parseJson(body) as { event?: Id; code?: string };
        // A body without an event is looked up as the text "undefined" and gets the same 404 as an
        // unknown one.
        if (!findEvent(String(event))) return unknownEvent;
        const ticket = typeof code === 'string' ? state.tickets.get(code) : undefined;
        // An unknown code and a ticket of another event get the same refusal. This comes before
        // the used check, so a used ticket of another event is reported as invalid here, not as
        // already scanned.
        if (!ticket || !sameId(ticket.event, event)) {
          return failure(422, 'Ticket not valid for this event', 'invalid_ticket');
        }
        if (ticket.used_at) return failure(409, 'Ticket already scanned', 'already_scanned');
        // Nothing is awaited between the check above and this mark, so two scans of one ticket
        // cannot both be admitted.
        ticket.used_at = new Date().toISOString();
        state.admissions.push({ code: ticket.code, event: ticket.event, at: ticket.used_at });
        const { person_name, ticket_bucket, pass_bucket, seat, used_at } = ticket;
        return json(200, { details: { person_name, ticket_bucket, pass_bucket, seat, used_at, code_scanned: code } });
      }),
    },
    {
      method: 'GET',
      pattern: '/prefetch_tickets',
      handler: authed(({ query }) => {
        const event = query.get('event') ?? '';
        if (!findEvent(event)) return unknownEvent;
        // Used tickets are left out, and the rest keep the order in which they entered the map.
        const codes = [...state.tickets.values()].filter((t) => sameId(t.event, event) && !t.used_at).map((t) => t.code);
        return json(200, codes);
      }),
    },
    {
      method: 'POST',
      pattern: '/events/:eventId/rush_line/analytics',
      handler: authed(({ params }) => {
        if (!findEvent(params.eventId)) return unknownEvent;
        const tickets = [...state.tickets.values()].filter((t) => sameId(t.event, params.eventId));
        return json(200, { scanned: tickets.filter((t) => t.used_at).length, total: tickets.length });
      }),
    },
    {
      method: 'GET',
      pattern: '/events/:eventId/rush_line/details',
      handler: authed(({ params }) => {
        const event = findEvent(params.eventId);
        if (!event) return unknownEvent;
        // An event without a rush line entry counts as selling no buckets and giving virtual
        // tickets only; submitOrder falls back to the same value, and the two must agree.
        const rushLine = state.rushLine.get(event.id) ?? { ticket_buckets: [], virtual_only: true };
        return json(200, { id: event.id, name: event.name, ...rushLine });
      }),
    },
    {
      method: 'POST',
      pattern: '/events/:eventId/rush_line/submit_order',
      handler: authed(({ params, body }) => submitOrder(state, params.eventId, parseJson(body))),
    },
    {
      method: 'POST',
      pattern: '/_scanner/terminal_payment_intent',
      handler: authed(({ body }) => {
        const { amount, quantity } = parseJson(body) as { amount?: unknown; quantity?: unknown };
        // Numbers only: 1500 passes, while "1500", 15.5, 0 and a missing amount are refused.
        if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
          return failure(422, 'Amount must be a positive number of cents', 'invalid_amount');
        }
        const id = `pi_${randomPart(24)}`;
        // The secret begins with the id, so a client that was given only the secret can recover
        // the id to send with its order.
        const secret = `${id}_secret_${randomPart(24)}`;
        // Filed under the id, which is what submitOrder looks up; used stays false until an order
        // claims the intent.
        state.intents.set(id, { id, secret, amount, quantity: Number(quantity), used: false });
        return json(200, { intent: secret });
      }),
    },
    {
      method: 'POST',
      pattern: '/_scanner/terminal_connection_token',
      // Does its own key check because the reply carries the account's stripe_account_id.
      handler: (req) => {
        const account = accountOf(state, req);
        if (!account) return unauthorized;
        state.connectionTokens += 1;
        return json(200, {
          secret: `pst_test_${randomPart(32)}`,
          location: 'tml_SandboxVenueDoor1',
          stripe_account_id: account.stripe_account_id,
        });
      },
    },
  ];
}

/**
 * Works in two stages: checks that may refuse, then the order itself. A pass or an intent is
 * marked as used only after its last check, so a refused order leaves it free for another try.
 */
function submitOrder(state: SandboxState, eventId: string, body: Record<string, unknown>): Reply {
  const event = state.events.find((e) => sameId(e.id, eventId));
  if (!event) return failure(404, 'Event not found', 'not_found');
  const rushLine = state.rushLine.get(event.id) ?? { ticket_buckets: [], virtual_only: true };
  const bucket = rushLine.ticket_buckets.find((b) => sameId(b.id, body.ticket_bucket));
  let quantity: number;
  let pass: { pass_bucket: { name: string } } | null = null;

  // A pass takes precedence: quantity, cash and payment fields in the same body are then ignored.
  if (typeof body.pass === 'string') {
    const found = state.passes.get(body.pass);
    if (!found || !sameId(found.event, event.id)) return failure(422, 'This pass is not valid for this event', 'invalid_pass');
    if (found.used) return failure(409, 'This pass has already been used', 'pass_used');
    // Without a bucket a pass orders a virtual ticket, but only where the event sells no buckets.
    const named = body.ticket_bucket !== null && body.ticket_bucket !== undefined;
    // With no bucket found, a pass gets through only if the order named none and the event is
    // virtual only. A named but unknown bucket is refused even there.
    if (!bucket && (named || !rushLine.virtual_only)) return failure(422, 'Unknown ticket bucket', 'invalid_ticket_bucket');
    found.used = true;
    quantity = 1;
    pass = { pass_bucket: { name: found.pass_bucket } };
  } else {
    if (!bucket) return failure(422, 'Unknown ticket bucket', 'invalid_ticket_bucket');
    // Text such as "2" is converted, while a missing quantity becomes NaN and fails the integer
    // test.
    quantity = Number(body.quantity);
    if (!Number.isInteger(quantity) || quantity < 1) return failure(422, 'Quantity must be at least 1', 'invalid_quantity');
    // Only a literal true counts as cash; anything else has to bring a payment.
    if (body.cash !== true) {
      const intentId = body.payment_intent;
      const token = body.payments_token;
      // An intent id is preferred over a token when both are sent.
      if (typeof intentId === 'string') {
        const intent = state.intents.get(intentId);
        if (!intent) return failure(422, 'Payment not found', 'invalid_payment');
        if (intent.used) return failure(409, 'This payment already has an order', 'payment_used');
        intent.used = true;
      } else if (typeof token !== 'string' || !token.startsWith('tok_')) {
        return failure(422, 'A card order needs a payment', 'missing_payment');
      }
    }
  }

  // Only a pass order for a virtual ticket gets this far without a bucket.
  const price = bucket?.price ?? 0;
  const ticketName = bucket?.name ?? 'Virtual ticket';
  // The callback runs once per ticket, so each draws its own id from the shared counter.
  const tickets: OrderTicket[] = Array.from({ length: quantity }, () => ({
    id: state.nextId++,
    ticket_bucket: { name: ticketName },
    pass,
  }));
  // Two tickets at 1500 make 3000; an order by pass costs 0 even when its bucket has a price.
  const order: Order = {
    purchase_price: pass ? 0 : price * quantity,
    summary: `${quantity} x ${ticketName}`,
    created_at: new Date().toISOString(),
    tickets,
  };
  state.orders.push({ event: event.id, body, order });
  return json(200, order);
}
