// The overlay web view on the phone: a react-native-webview drawn by a host mounted above the
// navigator, placed over the rectangle a page reserves. The web view library is read when a
// view is first launched, so the pages that never open one do not pay for it.
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { OverlayWebViewCore } from '../overlay_web_view_core';
import type { OverlayWebView } from '../types';

type WebViewModule = typeof import('react-native-webview');

/** The envelope the injected channel objects wrap a page's message in. */
interface ChannelEnvelope {
  channel: string;
  message: string;
}

/**
 * Gives the page one object per channel with a `postMessage(text)`, as the payment page expects;
 * each forwards through the library's single bridge, tagged with its channel's name.
 */
export function channelScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels);
  return (
    `(function () { var names = ${names}; names.forEach(function (name) {` +
    ` window[name] = { postMessage: function (text) { window.ReactNativeWebView.postMessage(` +
    ` JSON.stringify({ channel: name, message: String(text) })); } }; }); })(); true;`
  );
}

/** The channel envelope of a bridge message, or undefined for anything else. */
export function readEnvelope(data: string): ChannelEnvelope | undefined {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const { channel, message } = value as Record<string, unknown>;
    return typeof channel === 'string' && typeof message === 'string'
      ? { channel, message }
      : undefined;
  } catch {
    return undefined;
  }
}

export class NativeOverlayWebView extends OverlayWebViewCore implements OverlayWebView {
  readonly Host = () => <NativeOverlayHost view={this} />;
}

function NativeOverlayHost({ view }: { view: NativeOverlayWebView }) {
  const snapshot = useSyncExternalStore(view.subscribe, view.current);
  const { launch, rect, visible, session } = snapshot;

  // While the web view shows, the back key belongs to it; hidden, the app's own handling runs.
  useEffect(() => {
    if (launch === null || !visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!view.hasBackListeners) return false;
      view.emitBack();
      return true;
    });
    return () => subscription.remove();
  }, [launch, visible, view]);

  if (launch === null || rect === null) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first launch
  const { WebView } = require('react-native-webview') as WebViewModule;
  const loadEvent = (state: 'start' | 'finish') => (event: WebViewNavigationEvent) =>
    view.emitLoadState(state, event.nativeEvent.url);
  // The library calls `onLoad` only for a page that came; a load that failed, and a page whose
  // process died, end as failed, so the page beneath can say so instead of waiting.
  const failed = () => view.emitLoadState('failed', launch.url);
  return (
    <View
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.frame,
        { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
        !visible && styles.hidden,
      ]}
    >
      <WebView
        key={session}
        source={{ uri: launch.url, headers: Object.fromEntries(launch.headers ?? []) }}
        accessibilityLabel={launch.title}
        javaScriptEnabled={launch.javascriptEnabled}
        // A private session keeps no cache or cookies of earlier ones.
        incognito={launch.clearCookies}
        cacheEnabled={!launch.clearCache}
        injectedJavaScriptBeforeContentLoaded={channelScript(launch.channels)}
        onShouldStartLoadWithRequest={(request) =>
          view.mayNavigate(request.url, request.isTopFrame !== false)
        }
        onLoadStart={loadEvent('start')}
        onLoad={loadEvent('finish')}
        onError={(event: WebViewErrorEvent) =>
          view.emitLoadState('failed', event.nativeEvent.url, event.nativeEvent.description)
        }
        // The page beneath tells what failed, in the member's language.
        renderError={() => <View style={styles.blank} />}
        onRenderProcessGone={failed}
        onContentProcessDidTerminate={failed}
        // Every address comes to the check below: the library's own rule would hand anything
        // but http(s) to the system, past the app's link check.
        originWhitelist={ALL_ORIGINS}
        // A link that opens a new window loads in this view, through the same check.
        setSupportMultipleWindows={false}
        onMessage={(event: WebViewMessageEvent) => {
          const envelope = readEnvelope(event.nativeEvent.data);
          if (envelope) view.emitMessage({ ...envelope, url: event.nativeEvent.url });
        }}
      />
    </View>
  );
}

const ALL_ORIGINS = ['*'];

const styles = StyleSheet.create({
  frame: { position: 'absolute', backgroundColor: '#FFFFFF' },
  blank: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
  hidden: { opacity: 0 },
});
