// The frame the terms-of-use and refund-policy pages share: a title bar over the embedded web
// view of one page of the business's web address. The network check runs beside the loading:
// the view loads whatever it finds, and offline only the no-network bar is added.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { noNetworkFlushbar } from '../../helpers/FlushBar';
import { AuthUtils } from '../../model/auth_utils';
import { platform } from '../../platform';
import { useCloseWithResult } from '../../routes/navigate';
import { openOutside } from '../../widgets/links';
import { colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { usePageState } from '../../widgets/use_page_state';

/** What both web pages' states do: the network check at opening and links out of the page. */
export class LoginWebPageState {
  readonly networkCheck: NetworkCheck;
  private closed = false;

  constructor(networkCheck: NetworkCheck = new NetworkCheck()) {
    this.networkCheck = networkCheck;
  }

  /** Starts the network check; the web view does not wait for it. */
  open(): Promise<void> {
    return this.networkCheck.checkInternet((online) => this.fetchPrefrence(online));
  }

  close(): void {
    this.closed = true;
  }

  fetchPrefrence(online: boolean): void {
    if (!online && !this.closed) noNetworkFlushbar();
  }

  /** A link that leaves the business's web address opens outside the app. */
  openOutside(url: string): Promise<void> {
    return openOutside(url);
  }
}

/** One page of the business's web address, its state made once and opened while it shows. */
export function LoginWebPage({
  makeState,
  titleKey,
  path,
  testID,
}: {
  makeState: () => LoginWebPageState;
  titleKey: string;
  /** The page's path under the web base address. */
  path: string;
  testID: string;
}) {
  const { t } = useTranslation();
  const state = usePageState(makeState);
  // The web base address never follows a service-area choice.
  const homeUrl = AuthUtils.webBaseUrl;
  const close = useCloseWithResult();
  const [WebView] = useState(() => platform.webView.load());
  const title = t(titleKey);
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar
        title={title}
        onBack={() => close(undefined)}
        backLabel={t('general.back')}
        testID={`${testID}.back`}
      />
      <WebView
        url={homeUrl + path}
        homeUrl={homeUrl}
        title={title}
        onLeave={(target) => void state.openOutside(target)}
        testID={`${testID}.webView`}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
