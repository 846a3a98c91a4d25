// The overlay web view of the browser build: an iframe laid over the rectangle a page reserves.
// A page of the app's own origin gets one object per channel (`NuvMobile.postMessage(text)`)
// put into its window at every load, and its unloading counts as the start of the next load
// unless a later load has already finished.
// A page of another origin cannot be reached: it gets no channel. A browser page cannot clear
// the frame's cache or cookies; those two options have no effect here.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayWebViewCore } from '../overlay_web_view_core';
import type { OverlayLaunchOptions, OverlayWebView } from '../types';

export class BrowserOverlayWebView extends OverlayWebViewCore implements OverlayWebView {
  readonly Host = () => <BrowserOverlayHost view={this} />;
}

/** The frame's window when its page is of the app's own origin, else null. */
function reachableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    // Reading the address throws for a page of another origin.
    return win && typeof win.location.href === 'string' ? win : null;
  } catch {
    return null;
  }
}

/**
 * Reports the loads of a launched frame and gives each page of the app's own origin its
 * channels; gives back the function that stops it. A page of another site replaces the one
 * before it in a process of its own, so the old page's `pagehide` can come after the new page's
 * `load`: the loads are counted, and only the page of the latest load may report that the next
 * load starts.
 */
export function watchFrame(
  element: HTMLIFrameElement,
  launch: OverlayLaunchOptions,
  view: OverlayWebViewCore,
): () => void {
  let detach: (() => void) | undefined;
  let loads = 0;
  view.emitLoadState('start', launch.url);
  const onLoad = () => {
    detach?.();
    detach = undefined;
    loads += 1;
    const load = loads;
    const win = reachableWindow(element);
    const url = win?.location.href ?? launch.url;
    if (win) {
      for (const channel of launch.channels) {
        Object.defineProperty(win, channel, {
          configurable: true,
          value: {
            postMessage: (text: unknown) =>
              view.emitMessage({ channel, message: String(text), url: win.location.href }),
          },
        });
      }
      const onLeave = () => {
        if (load === loads) view.emitLoadState('start', url);
      };
      win.addEventListener('pagehide', onLeave);
      detach = () => {
        try {
          win.removeEventListener('pagehide', onLeave);
        } catch {
          // The frame holds a page of another origin by now: the old page, and its listener,
          // are gone with it.
        }
      };
    }
    view.emitLoadState('finish', url);
  };
  element.addEventListener('load', onLoad);
  return () => {
    element.removeEventListener('load', onLoad);
    detach?.();
  };
}

function BrowserOverlayHost({ view }: { view: BrowserOverlayWebView }) {
  const { launch, rect, visible, session } = useSyncExternalStore(view.subscribe, view.current);
  const frame = useRef<HTMLIFrameElement | null>(null);

  // Attached before the browser can deliver the frame's first load event.
  useLayoutEffect(() => {
    const element = frame.current;
    if (launch === null || !element) return undefined;
    return watchFrame(element, launch, view);
  }, [launch, session, view]);

  if (launch === null || rect === null) return null;
  return (
    <View
      style={[
        styles.frame,
        { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
        !visible && styles.hidden,
      ]}
      testID="overlayWebView"
    >
      <iframe
        key={session}
        ref={frame}
        src={launch.url}
        title={launch.title}
        // JavaScript off: the frame's page runs no scripts.
        sandbox={launch.javascriptEnabled ? undefined : 'allow-same-origin allow-forms'}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { position: 'absolute', backgroundColor: '#FFFFFF' },
  // A frame out of the display keeps its page loaded and running.
  hidden: { display: 'none' },
});
