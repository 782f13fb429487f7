import type { Id } from '../../api/wire';

export type SandboxTicket = {
  code: string;
  event: Id;
  person_name: string;
  ticket_bucket: string;
  pass_bucket: string | null;
  seat: string | null;
  used_at: string | null;
};

export type SandboxPass = { code: string; pass_bucket: string; event: Id; used: boolean };

/** Codes worth knowing by heart when trying the Scan tab of "Rock Night" (event 101). */
export const sampleCodes = {
  valid: 'TIX-101-0001',
  /** Used ten minutes before the sandbox started: "Ticket already scanned". */
  alreadyScanned: 'TIX-101-0037',
  /** A ticket of "Jazz Evening": "Ticket not valid for this event" at Rock Night. */
  otherEvent: 'TIX-102-0001',
  pass: 'PASS-101-0001',
} as const;

/** Tickets per event; Rock Night has thousands, as a real door would see. */
const ticketCounts: Record<string, number> = { 101: 3000, 102: 120, 103: 25, 201: 400 };

const firstNames = ['Ada', 'Grace', 'Alan', 'Katherine', 'Linus', 'Margaret', 'Dennis', 'Barbara', 'Ken', 'Frances'];
const lastNames = ['Lovelace', 'Hopper', 'Turing', 'Johnson', 'Torvalds', 'Hamilton', 'Ritchie', 'Liskov', 'Thompson', 'Allen'];

const personName = (i: number) =>
  `${firstNames[i % firstNames.length]} ${lastNames[Math.floor(i / firstNames.length) % lastNames.length]}`;

const ticketCode = (event: Id, n: number) => `TIX-${event}-${String(n).padStart(4, '0')}`;

function ticket(event: Id, n: number, usedBefore: (n: number) => boolean): SandboxTicket {
  return {
    code: ticketCode(event, n),
    event,
    person_name: event === 101 && n <= 40 ? `Guest ${n}` : personName(n - 1),
    ticket_bucket: n % 5 === 0 ? 'VIP' : 'General Admission',
    pass_bucket: n % 10 === 0 ? 'Season Pass' : null,
    seat: n % 4 === 0 ? `Row ${Math.ceil(n / 4)}, Seat ${n}` : null,
    used_at: usedBefore(n) ? new Date(Date.now() - 600_000).toISOString() : null,
  };
}

/** `count` unused tickets for an event, numbered from 1: for trying a door at the size of a festival. */
export function eventTickets(event: Id, count: number): SandboxTicket[] {
  return Array.from({ length: count }, (_, i) => ticket(event, i + 1, () => false));
}

/** Ticket codes per event, some already used, and the passes that can order rush line tickets. */
export function seedTickets(): { tickets: SandboxTicket[]; passes: SandboxPass[] } {
  const tickets: SandboxTicket[] = [];
  for (const [event, count] of Object.entries(ticketCounts)) {
    const id = Number(event);
    // Rock Night's 37 to 40 and every 25th ticket after them were used before the doors opened.
    const used = (n: number) => id === 101 && ((n > 36 && n <= 40) || (n > 40 && n % 25 === 0));
    for (let n = 1; n <= count; n++) tickets.push(ticket(id, n, used));
  }

  const passes: SandboxPass[] = [];
  for (const [event, count] of [[101, 20], [102, 5]] as const) {
    for (let n = 1; n <= count; n++) {
      passes.push({ code: `PASS-${event}-${String(n).padStart(4, '0')}`, pass_bucket: 'Season Pass', event, used: false });
    }
  }
  return { tickets, passes };
}
