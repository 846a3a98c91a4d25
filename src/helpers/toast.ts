// Short toasts over the app. The one host is mounted at the root; pages call `showToast` and
// never touch the toast library themselves.
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors } from '../widgets/theme';

/** How long a short toast stays, as the platform's short toast does. */
export const SHORT_TOAST_MS = 2000;

/** Shows a short toast with the given text near the bottom of the screen; returns at once. */
export function showToast(text: string): void {
  Toast.show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: SHORT_TOAST_MS });
}

// A dark rounded label with white text, like the platform's own toast: it never takes a touch
// or the keyboard focus, and while it is hidden screen readers do not find it either.
const config: ToastConfig = {
  plain: ({ text1, isVisible }) =>
    createElement(
      View,
      {
        style: styles.toast,
        testID: 'toast',
        pointerEvents: 'none',
        accessibilityRole: isVisible ? 'alert' : undefined,
        'aria-hidden': !isVisible,
      },
      createElement(Text, { style: styles.text }, text1 ?? ''),
    ),
};

/**
 * The toast host: mounted once, last, at the app's root. A hidden toast waits below the screen's
 * edge; the clipping layer keeps it from making the page taller than the screen (in a browser
 * the page would then scroll whenever something takes focus). The host starts on the plain
 * toast, so the library's own pressable toast is never drawn, not even before the first one.
 */
export function ToastHost() {
  return createElement(
    View,
    { style: styles.layer, pointerEvents: 'none' },
    createElement(Toast, { config, type: 'plain', position: 'bottom', bottomOffset: 60 }),
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(50,50,50,0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
