// The business's about page in a web view inside the page, without headers; a spinner lies
// over it until its first page has finished loading. The view keeps to the page's own host.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AuthUtils } from '../../model/auth_utils';
import { platform } from '../../platform';
import { openOutside, ownOrigin } from '../../widgets/links';
import { SpinnerView } from '../../widgets/loading_or_error';
import { colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';

/** The base address and "/about-us" joined as they stand. */
export function aboutUsUrl(): string {
  return AuthUtils.baseUrl + '/about-us';
}

export class _AboutUsPageState {
  isLoading = true;

  constructor() {
    makeAutoObservable(this);
  }

  onPageFinished(): void {
    this.isLoading = false;
  }
}

/** The about page keeps to its own host; a link to any other opens outside the app. */
function openLeaving(url: string): void {
  void openOutside(url);
}

export const AboutUsPage = observer(function AboutUsPage() {
  const { t } = useTranslation();
  const [state] = useState(() => new _AboutUsPageState());
  const [url] = useState(aboutUsUrl);
  const onPageFinished = useCallback(() => state.onPageFinished(), [state]);
  const [WebView] = useState(() => platform.webView.load());
  return (
    <View style={styles.page} testID="aboutUs">
      <TitleBar
        title={t('sideBar.about_us')}
        backLabel={t('general.back')}
        testID="aboutUs.back"
        titleTestID="aboutUs.title"
      />
      <View style={styles.body}>
        <WebView
          url={url}
          homeUrl={ownOrigin(url)}
          onLeave={openLeaving}
          title={t('sideBar.about_us')}
          onPageFinished={onPageFinished}
          testID="aboutUs.webView"
        />
        {state.isLoading ? (
          <SpinnerView style={styles.spinner} testID="aboutUs.loading" color={colors.primary} />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
