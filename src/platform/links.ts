// The one gate for links the app opens outside itself: web addresses and WhatsApp only. A link
// of any other kind (javascript:, file:, intent:, data:, ...) could run code or open a local file
// or another app with what an answer or a web page put into it.
import type { LinkOpener } from './types';

/** Whether a link may be opened outside the app: http(s) and WhatsApp addresses. */
export function isOpenableLink(url: string): boolean {
  return /^(https?:\/\/|whatsapp:\/\/)/i.test(url.trim());
}

/** A link opener that refuses every link `isOpenableLink` does not pass. */
export function guardedLinks(inner: LinkOpener): LinkOpener {
  return {
    canOpen: async (url) => isOpenableLink(url) && inner.canOpen(url),
    open: async (url) => {
      if (!isOpenableLink(url)) throw new Error('A link of this kind is not opened');
      await inner.open(url);
    },
  };
}
