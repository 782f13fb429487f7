import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/**
 * The organisation a piece of work on the device belongs to, named without its API key: work kept
 * in plain storage (check-ins, charged sales, the ticket list) carries this, never the key itself,
 * and is only ever sent while the same key is signed in.
 */
export type AccountId = string;

let last: { apiKey: string; account: AccountId } | null = null;

export function accountOf(apiKey: string): AccountId {
  if (last?.apiKey !== apiKey) {
    last = { apiKey, account: bytesToHex(sha256(utf8ToBytes(`festuna-scanner account\n${apiKey}`))).slice(0, 32) };
  }
  return last.account;
}
