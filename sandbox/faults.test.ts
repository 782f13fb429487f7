/**
 * @sandbox
 */
import { createServiceClient } from '../api/client';
import { request } from '../api/request';
import { sandboxControl, sandboxKey } from '../jest/sandbox';
import type { Admission, SandboxOrder } from './state';

type Ledger = { admissions: Admission[]; orders: SandboxOrder[] };
const ledger = () => sandboxControl<Ledger>('ledger', 'GET');
/**
 * Fails one request unless extra says otherwise, as it is spread last and can override times.
 */
const fault = (path: string, kind: string, extra: object = {}) => sandboxControl('faults', 'POST', { path, kind, times: 1, ...extra });
const client = createServiceClient(sandboxKey);
const scan = (code: string) => client.scanTicket({ event: 101, code });
/**
 * Stall, drop and lost-reply all look like this to the client, so the tests read the ledger to
 * learn whether the request was handled.
 */
const noAnswer = { kind: 'no-answer', canceled: false };

// Several tests scan TIX-101-0001, so each needs it unused again; returning the promise makes Jest
// wait for the reset.
beforeEach(() => sandboxControl('reset'));

describe('sandbox faults', () => {
  it('stall reads the request and never answers it', async () => {
    await fault('/scan_ticket', 'stall');
    // Calls request directly to set its own limit of 500 ms, since a stalled request gets no
    // answer that would end the wait.
    const failure = await request({ url: '/scan_ticket', method: 'POST', data: { event: 101, code: 'TIX-101-0001' }, apiKey: sandboxKey, timeLimitMs: 500 });
    expect(failure).toMatchObject(noAnswer);
    expect((await ledger()).admissions).toEqual([]);
    // Only the one request stalls; the next is answered.
    await expect(scan('TIX-101-0001')).resolves.toMatchObject({ kind: 'ok', value: { codeScanned: 'TIX-101-0001' } });
  });

  it('drop cuts the connection before the request is handled', async () => {
    await fault('/scan_ticket', 'drop');
    expect(await scan('TIX-101-0001')).toMatchObject(noAnswer);
    // An empty ledger is what sets drop apart from lost-reply, where the same scan leaves an
    // admission.
    expect((await ledger()).admissions).toEqual([]);
  });

  it('lost-reply records the check-in, then cuts the connection', async () => {
    await fault('/scan_ticket', 'lost-reply');
    expect(await scan('TIX-101-0001')).toMatchObject(noAnswer);
    expect((await ledger()).admissions.map((a) => a.code)).toEqual(['TIX-101-0001']);
    // The fault was used up by the first scan, so this one is answered, and the refusal shows that
    // the first did mark the ticket as used.
    expect(await scan('TIX-101-0001')).toMatchObject({ kind: 'refused', message: 'Ticket already scanned', code: 'already_scanned' });
  });

  it('lost-reply records the order, then cuts the connection', async () => {
    await fault('/events/101/rush_line/submit_order', 'lost-reply');
    expect(await client.submitOrder(101, { quantity: 2, cash: true, ticket_bucket: 501 })).toMatchObject(noAnswer);
    // The sandbox keeps the parsed body beside the order, so the comparison covers exactly what
    // the client sent.
    expect((await ledger()).orders.map((o) => o.body)).toEqual([{ quantity: 2, cash: true, ticket_bucket: 501 }]);
  });

  it('refuses a kind it does not know, naming the kinds', async () => {
    const answer = await sandboxControl<{ message: string }>('faults', 'POST', { kind: 'explode' });
    // These two kinds are neighbours in faultKinds, which the message joins with commas;
    // reordering that list breaks this check.
    expect(answer.message).toContain('stall, lost-reply');
  });
});
