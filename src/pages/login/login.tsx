// The sign-in page: the card, the language bar and the version line over the background, or the
// spinner while a sign-in runs. Its state is in login_state.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ImageBackground, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Login } from '../../model/Login/loginService';
import { usePageNavigator } from '../../routes/navigate';
import { SpinnerView } from '../../widgets/loading_or_error';
import { colors } from '../../widgets/theme';
import { AppVersionLine, LanguageBar, LoginCard } from './login_card';
import { _LoginPageState } from './login_state';

export { _LoginPageState } from './login_state';

/**
 * Made once when this module loads, so each mounting of the page gives its state the same service.
 */
export const loginService = new Login();

export const LoginPage = observer(function LoginPage() {
  // The result is dropped: the call is here to draw the page again when the language changes.
  useTranslation();
  const page = usePageNavigator();
  // The initialiser runs on the first render only, so the state keeps the navigator of that
  // render.
  const [state] = useState(() => new _LoginPageState({ navigator: page, store: loginService }));
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);

  // While `isLoading` is true the card is unmounted, so whatever must outlast the spinner has to
  // live in `state`, not in the card's components.
  return (
    <ImageBackground
      source={require('../../../assets/images/login_background.jpg')}
      resizeMode="cover"
      style={styles.page}
      testID="login.page"
    >
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {state.isLoading ? (
            <SpinnerView style={styles.loadingBand} testID="login.loading" />
          ) : (
            <>
              <LoginCard state={state} />
              <LanguageBar onChoose={(code) => void state.switchLanguage(code)} />
              <AppVersionLine />
            </>
          )}
        </ScrollView>
      </SafeAreaView>
    </ImageBackground>
  );
});

/**
 * `flexGrow` lets the column fill the screen and centre a short card, yet grow past the screen and
 * scroll when the content is taller; `flex: 1` would hold it to the screen's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20 },
  loadingBand: { backgroundColor: colors.white, paddingVertical: 30, alignItems: 'center' },
});
