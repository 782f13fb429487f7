import { useCallback, useState } from 'react';

/** Where a "Send now" pressed on this screen stands: on its way, or ended at a time. */
export type SendAttempt = { sending: boolean; endedAt: number | null };

/**
 * A "Send now" that shows it is working and that it ended: `run` takes the sending, which settles
 * when it has ended (however it went); what came of it is read from the work still waiting then.
 */
export function useSendAttempt(): SendAttempt & { run: (send: () => Promise<unknown>) => void } {
  const [attempt, setAttempt] = useState<SendAttempt>({ sending: false, endedAt: null });
  const run = useCallback((send: () => Promise<unknown>) => {
    setAttempt((now) => ({ ...now, sending: true }));
    void send()
      .catch(() => undefined)
      .finally(() => setAttempt({ sending: false, endedAt: Date.now() }));
  }, []);
  return { ...attempt, run };
}

/** What came of the last "Send now": when it ended and what still waits, or nothing before one ended. */
export function sendOutcomeText(endedAt: number | null, stillWaiting: string | null): string | null {
  if (endedAt === null) return null;
  const at = new Date(endedAt).toLocaleTimeString();
  return stillWaiting === null ? `Sent at ${at}: everything reached the service.` : `Sent at ${at}: ${stillWaiting} still waiting, the service did not take it yet.`;
}
