import type { Id } from '../../api/types';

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

/** Ticket codes per event, some already used, and the passes that can order rush line tickets. */
export function seedTickets(): { tickets: SandboxTicket[]; passes: SandboxPass[] } {
  const tickets: SandboxTicket[] = [];
  for (let i = 1; i <= 40; i++) {
    tickets.push({
      code: `TIX-101-${String(i).padStart(4, '0')}`,
      event: 101,
      person_name: `Guest ${i}`,
      ticket_bucket: i % 5 === 0 ? 'VIP' : 'General Admission',
      pass_bucket: i % 10 === 0 ? 'Season Pass' : null,
      seat: i % 4 === 0 ? `Row ${Math.ceil(i / 4)}, Seat ${i}` : null,
      used_at: i > 36 ? new Date(Date.now() - 600_000).toISOString() : null,
    });
  }
  tickets.push({
    code: 'TIX-102-0001',
    event: 102,
    person_name: 'Ada Lovelace',
    ticket_bucket: 'General Admission',
    pass_bucket: null,
    seat: null,
    used_at: null,
  });
  const passes: SandboxPass[] = [
    { code: 'PASS-101-0001', pass_bucket: 'Season Pass', event: 101, used: false },
    { code: 'PASS-101-0002', pass_bucket: 'Season Pass', event: 101, used: false },
  ];
  return { tickets, passes };
}
