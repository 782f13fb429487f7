import type { Id, TicketBucket } from '../../api/wire';

export type SandboxRushLine = { ticket_buckets: TicketBucket[]; virtual_only: boolean };

/**
 * Ticket buckets sold at the door, per event. Jazz Evening and Poetry Reading sell none: passes
 * there order virtual tickets (Jazz Evening has passes). An event missing here has none either.
 */
export function seedRushLine(): Map<Id, SandboxRushLine> {
  return new Map<Id, SandboxRushLine>([
    [
      101,
      {
        ticket_buckets: [
          { id: 501, name: 'GA', price: 1500 },
          { id: 502, name: 'VIP', price: 4500 },
        ],
        virtual_only: false,
      },
    ],
    [102, { ticket_buckets: [], virtual_only: true }],
    [103, { ticket_buckets: [], virtual_only: true }],
    [
      201,
      {
        ticket_buckets: [
          { id: 521, name: 'Day Ticket', price: 2500 },
          { id: 522, name: 'Weekend Ticket', price: 6000 },
          // A free bucket: cash orders work, a card payment for it cannot be made.
          { id: 523, name: 'Kids', price: 0 },
        ],
        virtual_only: false,
      },
    ],
    [202, { ticket_buckets: [], virtual_only: false }],
  ]);
}
