import type { Id, TicketBucket } from '../../api/types';

/** Ticket buckets sold at the door, per event; an event missing here has none. */
export function seedRushLine(): Map<Id, { ticket_buckets: TicketBucket[]; virtual_only: boolean }> {
  return new Map<Id, { ticket_buckets: TicketBucket[]; virtual_only: boolean }>([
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
    [102, { ticket_buckets: [{ id: 511, name: 'GA', price: 2000 }], virtual_only: false }],
    [103, { ticket_buckets: [], virtual_only: true }],
  ]);
}
