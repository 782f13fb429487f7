import type { EventBucket, EventRecord, Id, Order, TicketBucket } from '../api/wire';
import { accounts, type SandboxAccount } from './seed/keys';
import { seedCatalogue } from './seed/catalogue';
import { seedRushLine } from './seed/rushLine';
import { seedTickets, type SandboxPass, type SandboxTicket } from './seed/tickets';

export type FaultKind =
  | 'non-json'
  | 'empty'
  | 'null'
  | 'error-500'
  | 'plain-404'
  | 'drop'
  | 'slow'
  | 'stall'
  | 'lost-reply'
  | 'reply';

/** A switch that makes matching requests fail in one of the ways a real service can. */
export type Fault = {
  path: string | null;
  kind: FaultKind;
  times: number | null;
  /** How long `slow` waits before the service answers. */
  delayMs?: number;
  /** What `reply` answers, as JSON, in place of the service; with `status`, 200 when not given. */
  body?: unknown;
  status?: number;
};

export type PaymentIntent = {
  id: string;
  secret: string;
  amount: number;
  quantity: number;
  used: boolean;
  /** Set once a card has been charged for it, by the reader or the payment sheet. */
  status?: 'succeeded';
  /** Why the last confirm took no payment, as the processor keeps it on the intent. */
  lastPaymentError?: { code: string; decline_code: string; message: string; type: 'card_error' };
};

export type SandboxOrder = { event: Id; body: Record<string, unknown>; order: Order };

/** A ticket the service let in: the one record a check-in leaves. */
export type Admission = { code: string; event: Id; at: string };

export type Report = {
  received: string;
  type?: string;
  message?: string;
  tags: Record<string, string>;
  release?: string;
  dist?: string;
};

export type SandboxState = {
  accounts: SandboxAccount[];
  buckets: EventBucket[];
  events: EventRecord[];
  tickets: Map<string, SandboxTicket>;
  passes: Map<string, SandboxPass>;
  rushLine: Map<Id, { ticket_buckets: TicketBucket[]; virtual_only: boolean }>;
  intents: Map<string, PaymentIntent>;
  orders: SandboxOrder[];
  admissions: Admission[];
  connectionTokens: number;
  reports: Report[];
  faults: Fault[];
  nextId: number;
};

export function createState(): SandboxState {
  const { buckets, events } = seedCatalogue();
  const { tickets, passes } = seedTickets();
  return {
    accounts,
    buckets,
    events,
    tickets: new Map(tickets.map((t) => [t.code, t])),
    passes: new Map(passes.map((p) => [p.code, p])),
    rushLine: seedRushLine(),
    intents: new Map(),
    orders: [],
    admissions: [],
    connectionTokens: 0,
    reports: [],
    faults: [],
    nextId: 9000,
  };
}

/** Identifiers are compared as the service would: by their text. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
