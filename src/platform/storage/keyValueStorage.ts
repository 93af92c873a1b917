// Saved state on the phones lives in files in the app's document directory: AsyncStorage on Android
// refuses entries over about 2 MB, and a large event's data set is bigger than that.
// Each write goes to a temporary file first and is then moved over the old one, so a crash in the
// middle of a write leaves the previous state intact.
import { File, Paths } from 'expo-file-system';

import type { KeyValueStorage } from './keyValueTypes';

function fileName(key: string): string {
  return `${encodeURIComponent(key)}.state.json`;
}

export const keyValueStorage = {
  async getItem(key: string): Promise<string | null> {
    const file = new File(Paths.document, fileName(key));
    if (!file.exists) return null;
    return file.text();
  },
  async setItem(key: string, value: string): Promise<void> {
    const temporary = new File(Paths.document, `${fileName(key)}.tmp`);
    temporary.write(value);
    await temporary.move(new File(Paths.document, fileName(key)), { overwrite: true });
  },
  async removeItem(key: string): Promise<void> {
    const file = new File(Paths.document, fileName(key));
    if (file.exists) file.delete();
  },
} satisfies KeyValueStorage;
