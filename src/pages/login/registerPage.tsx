// The registration page: a newcomer checks an upline's order number, fills the form, verifies
// the mobile number with a one-time password and is registered; the sign-in page then signs
// the new member in when the server allows it.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHoldBack, usePageNavigator } from '../../routes/navigate';
import { SpinnerView } from '../../widgets/loading_or_error';
import { AppDialog, DialogButton } from '../../widgets/dialog';
import { DateDialog } from '../../widgets/date_dialog';
import {
  RevealScrollView,
  useFieldAnchors,
  useRevealFirstMarked,
} from '../../widgets/field_reveal';
import { colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { usePageState } from '../../widgets/use_page_state';
import { markedFieldKeys, OrderReferenceForm, RegistrationForm } from './register_inputs';
import { _RegisterPageState } from './register_state';

export { getOptionInfo, getOptionName } from './register_form';
export { _RegisterPageState } from './register_state';

/**
 * Picks what to show from the page state alone: the spinner while loading, then the order number
 * form until the upline is confirmed, then the registration form. As an observer it renders again
 * when an observable it read changes, so handlers only call the state and keep nothing here.
 */
export const RegisterPage = observer(function RegisterPage() {
  const { t } = useTranslation();
  const page = usePageNavigator();
  const state = usePageState(() => new _RegisterPageState({ navigator: page }));
  // The system back key and gestures wait, like the arrow, while the registration is out.
  const backHolder = useMemo(
    () => ({
      // A getter, so the guard is read at the moment it is asked for. A plain value would freeze
      // what it was when the memo ran, since the object is rebuilt only for another state.
      get holdsBack() {
        return state.guarded;
      },
      // A held back press has no effect of its own; the member just stays on the page.
      backHeld: () => undefined,
    }),
    [state],
  );
  useHoldBack(backHolder);
  const anchors = useFieldAnchors();
  // Both arguments are functions, so the marks and the busy condition can be read afresh. While
  // loading, the spinner replaces the scroll view and there is no field to scroll to; an open
  // dialog counts as busy too.
  useRevealFirstMarked(
    anchors,
    () => markedFieldKeys(state),
    () => state.isLoading || state.dialogMessage !== null,
  );

  // The dialogs sit beside the body, not inside its loading switch, so they can appear over the
  // spinner as well as over either form. Each is driven by a nullable value of the state: null
  // hides it. Dismissing the image source dialog passes null as the choice, which differs from
  // camera and gallery, so the state hears of a dismissal too.
  return (
    <View style={styles.page} testID="register.page">
      <TitleBar
        title={t('general.register')}
        onBack={() => {
          // The arrow checks the same guard as the system back key; without this check it would
          // leave the page while a registration is still out.
          if (!state.guarded) page.close();
        }}
        backLabel={t('general.back')}
        testID="register.back"
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {state.isLoading ? (
          <SpinnerView style={styles.loading} testID="register.loading" />
        ) : (
          <RevealScrollView
            anchors={anchors}
            keyboardShouldPersistTaps="handled"
            testID="register.scroll"
          >
            {state.uplineConfirmed ? (
              <RegistrationForm state={state} />
            ) : (
              <OrderReferenceForm state={state} />
            )}
          </RevealScrollView>
        )}
      </SafeAreaView>
      <AppDialog
        visible={state.dialogMessage !== null}
        onDismiss={state.closeDialog}
        testID="register.dialog"
      >
        <Text style={styles.dialogText}>{state.dialogMessage ?? ''}</Text>
        <View style={styles.dialogButtons}>
          <DialogButton
            testID="register.dialog.close"
            text={t('general.close')}
            onPress={state.closeDialog}
          />
        </View>
      </AppDialog>
      <AppDialog
        visible={state.imageSourceFor !== null}
        onDismiss={() => void state.chooseImageSource(null)}
        testID="register.imageSource"
      >
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {t('general.select_image_source')}
        </Text>
        <View style={styles.dialogButtons}>
          <DialogButton
            testID="register.imageSource.camera"
            text={t('general.camera')}
            onPress={() => void state.chooseImageSource('camera')}
          />
          <DialogButton
            testID="register.imageSource.gallery"
            text={t('general.gallery')}
            onPress={() => void state.chooseImageSource('gallery')}
          />
        </View>
      </AppDialog>
      <DateDialog request={state.datePicking?.request ?? null} onDone={state.finishDatePicker} />
    </View>
  );
});

/**
 * The page, its body and the spinner's box share flex 1 and white, so swapping the form for the
 * spinner keeps the area and its colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 16 },
  dialogText: { fontSize: 16, color: colors.text, marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
});
