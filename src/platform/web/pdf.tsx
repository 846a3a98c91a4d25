// PDF documents in the browser: the bytes are fetched with their headers, checked, and shown by
// the browser's own viewer in an embedded frame over an object address of those bytes.
import { REQUEST_TIMEOUT_MS } from '../fetch_http';
import type { Headers, PdfDocument, PdfService, PdfViewerProps } from '../types';

const PDF_MAGIC = '%PDF-';

function startsAsPdf(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(PDF_MAGIC.length, bytes.byteLength));
  return String.fromCharCode(...head) === PDF_MAGIC;
}

export function BrowserPdfViewer({ document, title, testID }: PdfViewerProps) {
  return (
    <iframe
      src={document.uri}
      title={title}
      data-testid={testID}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', border: 0 }}
    />
  );
}

export class BrowserPdf implements PdfService {
  readonly Viewer = BrowserPdfViewer;

  // The member waits on the invoice's spinner: the limit of a request, not of a file transfer.
  constructor(private readonly timeoutMs: number = REQUEST_TIMEOUT_MS) {}

  async load(url: string, headers: Headers): Promise<PdfDocument> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let bytes: ArrayBuffer;
    try {
      const response = await fetch(url, {
        headers: Array.from(headers.entries()),
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`the document answered ${response.status}`);
      bytes = await response.arrayBuffer();
    } finally {
      clearTimeout(timer);
    }
    if (!startsAsPdf(bytes)) throw new Error('the document is not a PDF');
    const address = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    return { uri: address, release: () => URL.revokeObjectURL(address) };
  }
}
