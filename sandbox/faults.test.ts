/**
 * @sandbox
 */
import { scanTicket, submitOrder } from '../api/endpoints';
import { ApiError, failureKind, NetworkError } from '../api/errors';
import { request } from '../api/request';
import { sandboxControl, sandboxKey } from '../jest/sandbox';
import type { Admission, SandboxOrder } from './state';

type Ledger = { admissions: Admission[]; orders: SandboxOrder[] };
const ledger = () => sandboxControl<Ledger>('ledger', 'GET');
const fault = (path: string, kind: string, extra: object = {}) => sandboxControl('faults', 'POST', { path, kind, times: 1, ...extra });
const scan = (code: string) => scanTicket(sandboxKey, { event: 101, code });

beforeEach(() => sandboxControl('reset'));

describe('sandbox faults', () => {
  it('stall reads the request and never answers it', async () => {
    await fault('/scan_ticket', 'stall');
    const failure = await request({ url: '/scan_ticket', method: 'POST', data: { event: 101, code: 'TIX-101-0001' }, apiKey: sandboxKey, timeLimitMs: 500 }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(NetworkError);
    expect((await ledger()).admissions).toEqual([]);
    // Only the one request stalls; the next is answered.
    await expect(scan('TIX-101-0001')).resolves.toMatchObject({ details: { code_scanned: 'TIX-101-0001' } });
  });

  it('drop cuts the connection before the request is handled', async () => {
    await fault('/scan_ticket', 'drop');
    const failure = await scan('TIX-101-0001').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((await ledger()).admissions).toEqual([]);
  });

  it('lost-reply records the check-in, then cuts the connection', async () => {
    await fault('/scan_ticket', 'lost-reply');
    const failure = await scan('TIX-101-0001').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failureKind(failure)).toBe('no-answer');
    expect((await ledger()).admissions.map((a) => a.code)).toEqual(['TIX-101-0001']);
    await expect(scan('TIX-101-0001')).rejects.toEqual(new ApiError('Ticket already scanned', 'already_scanned'));
  });

  it('lost-reply records the order, then cuts the connection', async () => {
    await fault('/events/101/rush_line/submit_order', 'lost-reply');
    const failure = await submitOrder(sandboxKey, 101, { quantity: 2, cash: true, ticket_bucket: 501 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((await ledger()).orders.map((o) => o.body)).toEqual([{ quantity: 2, cash: true, ticket_bucket: 501 }]);
  });

  it('refuses a kind it does not know, naming the kinds', async () => {
    const answer = await sandboxControl<{ message: string }>('faults', 'POST', { kind: 'explode' });
    expect(answer.message).toContain('stall, lost-reply');
  });
});
