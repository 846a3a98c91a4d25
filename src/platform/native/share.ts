// The share sheet: the bytes go to a file in the cache folder, which the sharing dialog offers.
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { SharedFile, ShareSheet } from '../types';

// The web build types expo-file-system by its browser half; these are the native members used.
interface FileEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  create(): void;
  write(content: Uint8Array): void;
}

export class NativeShareSheet implements ShareSheet {
  async share(shared: SharedFile): Promise<void> {
    const file = new File(Paths.cache, shared.fileName) as unknown as FileEntry;
    if (file.exists) file.delete();
    file.create();
    file.write(shared.bytes);
    await shareAsync(file.uri, { mimeType: shared.type, dialogTitle: shared.title });
  }
}
