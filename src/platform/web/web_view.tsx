// The embedded web view of the browser build: an iframe. While the page in it comes from the
// app's own origin, a click on a link outside the page's web address is handed back to the
// page instead of followed in the frame (a page of another origin keeps its own links).
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from '../types';
import { isInternalAddress, isWithinBase } from '../web_address';

export function BrowserWebView({
  url,
  homeUrl,
  onLeave,
  followAll = false,
  onPageFinished,
  title,
  testID,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const leave = useRef(onLeave);
  const finished = useRef(onPageFinished);
  useEffect(() => {
    leave.current = onLeave;
    finished.current = onPageFinished;
  }, [onLeave, onPageFinished]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    let detach: (() => void) | undefined;
    const watchLinks = () => {
      detach?.();
      detach = undefined;
      let doc: Document | null = null;
      try {
        doc = element.contentDocument;
      } catch {
        doc = null; // another origin: its links are its own
      }
      // Another origin's address cannot be read: such a load reports the first address.
      finished.current?.(doc?.location.href ?? url);
      if (!doc || followAll) return;
      const onClick = (event: MouseEvent) => {
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!anchor) return;
        const href = anchor.href;
        if (isInternalAddress(href) || isWithinBase(href, homeUrl)) return;
        event.preventDefault();
        leave.current(href);
      };
      doc.addEventListener('click', onClick, true);
      const watched = doc;
      detach = () => watched.removeEventListener('click', onClick, true);
    };
    element.addEventListener('load', watchLinks);
    return () => {
      element.removeEventListener('load', watchLinks);
      detach?.();
    };
  }, [homeUrl, url, followAll]);

  return (
    <View style={styles.area} testID={testID}>
      <iframe ref={frame} src={url} title={title} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ area: { flex: 1 } });
