export type SandboxAccount = { key: string; name: string; stripe_account_id: string | null };

/** The API keys the sandbox accepts; the first is the one printed at start. */
export const accounts: SandboxAccount[] = [
  { key: 'fsk_sandbox_door_4f9c2a', name: 'Sandbox Door Team', stripe_account_id: 'acct_1SandboxDoor0001' },
  { key: 'fsk_sandbox_box_7d1e08', name: 'Sandbox Box Office', stripe_account_id: null },
];
