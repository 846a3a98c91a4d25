// Renders one page as the only screen of a navigator inside the translation layer, as the app
// shows it (call `initTranslations` first for translated texts).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { i18n } from '../helpers/i18n';

const Stack = createNativeStackNavigator();

export function renderPage(page: ReactElement) {
  const Screen = () => page;
  return render(
    <I18nextProvider i18n={i18n}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
}
