/** The storage engine behind the saved state: one large entry per key. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The platform's protected credential store, where it has one. */
export interface SecretStorage extends KeyValueStorage {
  readonly available: boolean;
}
