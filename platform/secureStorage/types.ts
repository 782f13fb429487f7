/**
 * The platform's protected credential storage: what it holds is kept across restarts
 * and never readable in the clear by other apps or pages.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
