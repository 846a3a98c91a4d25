// The overlay web view on the phone: a react-native-webview drawn by a host mounted above the
// navigator, placed over the rectangle a page reserves. The web view library is read when a
// view is first launched, so the pages that never open one do not pay for it.
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import type {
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
        onMessage={(event: WebViewMessageEvent) => {
          const envelope = readEnvelope(event.nativeEvent.data);
          if (envelope) view.emitMessage({ ...envelope, url: event.nativeEvent.url });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', backgroundColor: '#FFFFFF' },
  hidden: { opacity: 0 },
});
