import type { ScanDetails } from '../api/types';

/** The service's details of a check-in, as the app holds them. */
export const scanDetails = (overrides: Partial<ScanDetails> = {}): ScanDetails => ({
  personName: 'Ada Lovelace',
  ticketBucket: 'General Admission',
  passBucket: null,
  seat: null,
  usedAt: '2026-01-01T20:00:00Z',
  codeScanned: null,
  ...overrides,
});
