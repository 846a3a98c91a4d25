// The app's modal dialog: a white card over a dimmed screen. A tap outside the card (or the
// Android back button) asks the owner to close it, unless the dialog is not dismissible. The
// owner decides what is open: the dialog shows while `visible` is true and nothing else closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { useT } from './use_t';

export interface AppDialogProps {
  visible: boolean;
  /** Called for a tap outside the card or a back press, when the dialog is dismissible. */
  onDismiss?: () => void;
  /** False: a tap outside and the back button do nothing. */
  dismissible?: boolean;
  /** The back button, when it should do something a tap outside does not. */
  onBack?: () => void;
  /** Height of the content area; without it the content sets its own height. */
  contentHeight?: number;
  /** No margin around the card: it spans the screen's width. */
  fullWidth?: boolean;
  testID?: string;
  children: ReactNode;
}

export function AppDialog({
  visible,
  onDismiss,
  dismissible = true,
  onBack,
  contentHeight,
  fullWidth = false,
  testID,
  children,
}: AppDialogProps) {
  const t = useT();
  const dismiss = () => {
    if (dismissible) onDismiss?.();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBack ?? dismiss}>
      <View style={styles.screen}>
        <Pressable
          testID={testID === undefined ? undefined : `${testID}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel={t('general.close')}
          onPress={dismiss}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View testID={testID} style={[styles.card, fullWidth && styles.fullWidth]}>
          <View style={contentHeight === undefined ? undefined : { height: contentHeight }}>
            {children}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export type DialogButtonTone = 'primary' | 'grey';

/** A dialog's action: white text on the brand colour, or on grey for the cancelling choice. */
export function DialogButton({
  text,
  onPress,
  tone = 'primary',
  testID,
}: {
  text: string;
  onPress: () => void;
  tone?: DialogButtonTone;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tone === 'grey' ? styles.grey : styles.primary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: colors.scrim },
  card: {
    width: '84%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 20,
    elevation: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  fullWidth: { width: '100%', maxWidth: undefined },
  button: {
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.primary },
  grey: { backgroundColor: colors.cancel },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16 },
});
