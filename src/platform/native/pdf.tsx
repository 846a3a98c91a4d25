// PDF documents on the device: the file is fetched with its headers into the cache folder (so a
// failed load changes nothing on screen and the bytes are checked before they are shown), then
// react-native-pdf shows it page by page. Both libraries are read on first use only.
import { createElement } from 'react';
import type PdfType from 'react-native-pdf';
import { StyleSheet, View } from 'react-native';

import type { Headers, PdfDocument, PdfService, PdfViewerProps } from '../types';
import { REQUEST_TIMEOUT_MS } from '../fetch_http';
import { blobUtil, headerObject } from './blob_util';

// "%PDF-" in base64 starts with these characters.
const PDF_MAGIC_BASE64 = 'JVBERi0';

let nextFile = 1;
let pdfLibrary: typeof PdfType | undefined;

function pdfComponent(): typeof PdfType {
  if (!pdfLibrary) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use
    pdfLibrary = (require('react-native-pdf') as { default: typeof PdfType }).default;
  }
  return pdfLibrary;
}

export function NativePdfViewer({ document, title, testID }: PdfViewerProps) {
  // The library's component is the same on every call (cached above), read on first use.
  const viewer = createElement(pdfComponent(), {
    source: { uri: document.uri },
    style: styles.viewer,
    trustAllCerts: false,
  });
  return (
    <View style={styles.viewer} accessibilityLabel={title} testID={testID}>
      {viewer}
    </View>
  );
}

export class NativePdf implements PdfService {
  readonly Viewer = NativePdfViewer;

  async load(url: string, headers: Headers): Promise<PdfDocument> {
    const library = blobUtil();
    const path = `${library.fs.dirs.CacheDir}/document-${Date.now()}-${nextFile++}.pdf`;
    const discard = () => library.fs.unlink(path).catch(() => undefined);
    try {
      // The member waits on the invoice's spinner: the limit of a request, not of a download.
      const response = await library
        .config({ path, timeout: REQUEST_TIMEOUT_MS })
        .fetch('GET', url, headerObject(headers));
      const status = response.info().status;
      if (status < 200 || status > 299) throw new Error(`the document answered ${status}`);
      const start = String(await library.fs.readFile(path, 'base64', 4096)).slice(0, 16);
      if (!start.startsWith(PDF_MAGIC_BASE64)) throw new Error('the document is not a PDF');
    } catch (error) {
      await discard();
      throw error;
    }
    return { uri: `file://${path}`, release: () => void discard() };
  }
}

const styles = StyleSheet.create({ viewer: { flex: 1 } });
