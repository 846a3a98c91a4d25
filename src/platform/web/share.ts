// The browser's share sheet where it has one for files; otherwise the file is downloaded.
import type { SharedFile, ShareSheet } from '../types';

export class BrowserShareSheet implements ShareSheet {
  async share(shared: SharedFile): Promise<void> {
    const file = new File([shared.bytes as BlobPart], shared.fileName, { type: shared.type });
    const data = { title: shared.title, text: shared.text, files: [file] };
    // The probe gets the same data as the call, files included: a browser that shares text but no
    // files falls through to the download.
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      await navigator.share(data);
      return;
    }
    const address = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = shared.fileName;
      link.click();
    } finally {
      // The click only starts the download, so the address stays valid ten seconds longer for the
      // browser to read.
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
    }
  }
}
