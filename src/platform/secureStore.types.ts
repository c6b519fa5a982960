/** Secrets (tokens) kept in the device keychain, one entry per key. */
export interface SecureStoreApi {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}
