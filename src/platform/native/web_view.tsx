// The embedded web view over react-native-webview: JavaScript on, no request headers, and a
// navigation outside the page's own web address handed back to the page instead of followed.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { EmbeddedWebViewProps } from '../types';
import { isInternalAddress, isWithinBase } from '../web_address';

export function NativeWebView({
  url,
  homeUrl,
  onLeave,
  followAll = false,
  onPageFinished,
  title,
  testID,
}: EmbeddedWebViewProps) {
  const mayLoad = (request: ShouldStartLoadRequest): boolean => {
    // Frames inside the page (maps, videos) load as the page wants; only the page itself is kept.
    if (followAll || request.isTopFrame === false) return true;
    if (isInternalAddress(request.url) || isWithinBase(request.url, homeUrl)) return true;
    onLeave(request.url);
    return false;
  };
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={mayLoad}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
