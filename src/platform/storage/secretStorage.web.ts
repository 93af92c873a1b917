// Browsers have no protected credential store; the saved state keeps the token itself there.
import type { SecretStorage } from './keyValueTypes';

export const secretStorage = {
  available: false,
  async getItem(): Promise<string | null> {
    return null;
  },
  async setItem(): Promise<void> {},
  async removeItem(): Promise<void> {},
} satisfies SecretStorage;
