/**
 * @sandbox
 */
import { sandboxControl, sandboxKey } from '../../jest/sandbox';
import { createServiceClient } from '../../api/client';
import { measureRoundTrip } from './roundTrip';

// A fault is set on the sandbox itself, so one left behind could answer the next test's request.
beforeEach(() => sandboxControl('faults', 'DELETE'));

describe('measureRoundTrip', () => {
  it('times a request the service answers, a refusal included', async () => {
    // The refused key is measured too, since only the outcomes `no-answer` and `unreadable` make a
    // round trip fail.
    for (const key of [sandboxKey, 'not-a-key']) {
      const measured = await measureRoundTrip(createServiceClient(key));
      expect(measured).toEqual({ state: 'measured', ms: expect.any(Number) });
    }
  });

  it('tells of a request that got no answer', async () => {
    await sandboxControl('faults', 'POST', { path: '/users/self', kind: 'drop', times: 1 });
    expect(await measureRoundTrip(createServiceClient(sandboxKey))).toEqual({ state: 'failed', message: expect.any(String) });
  });

  it('counts from the request to its answer', async () => {
    let now = 100;
    // Each reading adds 40: the start reads 140 and the end 180, so 40 means exactly one step
    // between them.
    const clock = () => (now += 40);
    expect(await measureRoundTrip(createServiceClient(sandboxKey), clock)).toEqual({ state: 'measured', ms: 40 });
  });
});
