// Renders one page as the only screen of a navigator, as the app shows it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

const Stack = createNativeStackNavigator();

export function renderPage(page: ReactElement) {
  const Screen = () => page;
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
