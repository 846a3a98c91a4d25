// react-native-blob-util, read on first use: start-up never evaluates it, only the pages that
// download a file or load a PDF do.
import type ReactNativeBlobUtilType from 'react-native-blob-util';

type BlobUtil = typeof ReactNativeBlobUtilType;

let library: BlobUtil | undefined;

export function blobUtil(): BlobUtil {
  if (!library) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use
    const loaded = require('react-native-blob-util') as { default: BlobUtil };
    library = loaded.default;
  }
  return library;
}

/** A header map as the library takes it: a plain object, in the map's order. */
export function headerObject(headers: Map<string, string>): Record<string, string> {
  return Object.fromEntries(headers.entries());
}

/** A local path without a "file://" scheme, as the library's file functions want it. */
export function plainPath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}
