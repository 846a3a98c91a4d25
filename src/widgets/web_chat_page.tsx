// A business web page in the overlay web view over the page's body, opened with the member's
// credentials (to a trusted host only), hidden under a spinner until its first load finishes.
// A load that fails hides it again behind what failed and a way to try again. The view keeps to
// the page's own host: a link elsewhere opens outside the app.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthUtils } from '../model/auth_utils';
import { headersFor } from '../model/trusted_hosts';
import { platform, type OverlayRect, type OverlayWebView } from '../platform';
import { openOutside, ownOrigin } from './links';
import { SpinnerView } from './loading_or_error';
import { colors } from './theme';
import { TitleBar } from './title_bar';
import { LoadFailure } from './load_failure';
import { WebviewPlaceholder } from './webview_placeholder';

export class WebChatState {
  isLoading = true;
  /** The last load failed: the web view's own words for why ("" when it gave none). */
  loadFailure: string | null = null;
  private rect: OverlayRect | null = null;
  private closed = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly view: OverlayWebView,
    readonly url: string,
    private readonly title: string,
  ) {
    makeAutoObservable<this, 'rect' | 'closed' | 'stopListening' | 'view'>(this, {
      rect: false,
      closed: false,
      stopListening: false,
      view: false,
    });
    this.stopListening = view.onLoadState((state, _url, detail) => {
      if (this.rect === null || this.closed) return;
      if (state === 'finish') this.loaded();
      else if (state === 'failed') this.failed(detail ?? '');
    });
  }

  private loaded(): void {
    if (!this.isLoading || this.loadFailure !== null) return;
    this.isLoading = false;
    this.view.show();
  }

  private failed(detail: string): void {
    this.isLoading = false;
    this.loadFailure = detail;
    this.view.hide();
  }

  /** The first area opens the web view over it; later ones move it. */
  onRectChanged(rect: OverlayRect): void {
    if (this.closed) return;
    const first = this.rect === null;
    this.rect = rect;
    if (first) this.launch(rect);
    else this.view.resize(rect);
  }

  /** After a failed load: the page opens afresh, under the spinner again. */
  retry(): void {
    if (this.closed || this.rect === null || this.loadFailure === null) return;
    this.loadFailure = null;
    this.isLoading = true;
    this.launch(this.rect);
  }

  private launch(rect: OverlayRect): void {
    this.view.launch({
      url: this.url,
      headers: headersFor(this.url, AuthUtils.getApiHeaderKeysWithAuth()),
      // The chat stays on its own host; a link to any other opens outside the app.
      stayWithin: { base: ownOrigin(this.url), onLeave: (url) => void openOutside(url) },
      channels: [],
      javascriptEnabled: true,
      clearCache: false,
      clearCookies: false,
      hidden: true,
      rect,
      title: this.title,
    });
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListening();
    if (this.rect !== null) this.view.close();
  }
}

/** The chat page's address under the API base address of the area now chosen. */
export function webChatUrl(path: string): string {
  return AuthUtils.baseApiUrl + path;
}

export interface WebChatPageProps {
  title: string;
  /** The address after the API base address, read when the page is built. */
  path: string;
  testID: string;
  /** Whether the page keeps clear of the status bar, notches and system bars. */
  safeArea: boolean;
  /** Runs once when the page opens. */
  onOpen?: () => void;
}

export const WebChatPage = observer(function WebChatPage({
  title,
  path,
  testID,
  safeArea,
  onOpen,
}: WebChatPageProps) {
  const { t } = useTranslation();
  const [state] = useState(
    () => new WebChatState(platform.overlayWebView, webChatUrl(path), title),
  );
  const [opening] = useState(() => onOpen);
  useEffect(() => {
    opening?.();
    return () => state.dispose();
  }, [state, opening]);
  const onRectChanged = useCallback((rect: OverlayRect) => state.onRectChanged(rect), [state]);

  const body = (
    <>
      <TitleBar
        title={title}
        backLabel={t('general.back')}
        testID={`${testID}.back`}
        titleTestID={`${testID}.title`}
      />
      <WebviewPlaceholder onRectChanged={onRectChanged}>
        {state.isLoading ? (
          <SpinnerView testID={`${testID}.loading`} color={colors.primary} />
        ) : state.loadFailure !== null ? (
          <LoadFailure
            messageKey="general.web_page_failed"
            detail={state.loadFailure}
            onRetry={() => state.retry()}
            testID={testID}
          />
        ) : null}
      </WebviewPlaceholder>
    </>
  );
  return safeArea ? (
    <SafeAreaView style={styles.page} testID={testID}>
      {body}
    </SafeAreaView>
  ) : (
    <View style={styles.page} testID={testID}>
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
