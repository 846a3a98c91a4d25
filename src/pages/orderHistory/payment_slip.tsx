// The payment slip's two dialogs: the slip already sent, and the preview of a picked picture
// with its upload. Both close on a tap outside; the upload goes on and closes only its own dialog.
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../helpers/records';
import { AppDialog, DialogButton } from '../../widgets/dialog';
import { SpinnerView } from '../../widgets/loading_or_error';
import { DirectImage } from '../../widgets/network_image';
import { colors } from '../../widgets/theme';
import type { _OrderDetailsPageState } from './order_details_state';

/** The fixed text of the view dialog when the record has no slip picture. */
export const NO_SLIP_TEXT = 'No data';

/**
 * Which dialog shows hangs on one field: the visible flag is true only while state.dialog has the
 * kind 'view', and UploadSlipDialog tests the same field for 'upload', so the two cannot be open
 * together. The observer wrapper re-renders the dialog when an observable it read changes.
 */
export const ViewSlipDialog = observer(function ViewSlipDialog({
  state,
}: {
  state: _OrderDetailsPageState;
}) {
  const { t } = useTranslation();
  // The optional chaining lets the dialog render while there is no order. An empty text then
  // selects NO_SLIP_TEXT below, so DirectImage is not mounted with an empty address.
  const address = textOf(state.order?.order_payment_slip_url);
  return (
    <AppDialog
      visible={state.dialog?.kind === 'view'}
      onDismiss={() => state.closeDialog()}
      testID="orderDetails.viewSlip"
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('userDetails.order_payment_slip')}
      </Text>
      {address === '' ? (
        <Text style={styles.noData}>{NO_SLIP_TEXT}</Text>
      ) : (
        <DirectImage
          uri={address}
          height={300}
          fit="contain"
          accessibilityLabel={t('userDetails.order_payment_slip')}
          testID="orderDetails.viewSlip.picture"
        />
      )}
      <View style={styles.buttons}>
        <DialogButton
          text={t('general.close')}
          testID="orderDetails.viewSlip.close"
          onPress={() => state.closeDialog()}
        />
      </View>
    </AppDialog>
  );
});

/**
 * The body has three cases, tested in this order: uploading shows the spinner, no picked file
 * shows nothing, and otherwise the picked picture is drawn from its path. The buttons are taken
 * away while isUploading is true, so a second tap cannot start another upload from here. The tap
 * outside still calls closeDialog() during that time.
 */
export const UploadSlipDialog = observer(function UploadSlipDialog({
  state,
}: {
  state: _OrderDetailsPageState;
}) {
  const { t } = useTranslation();
  // Held in a constant so that the null test in the JSX also narrows the type for file.path.
  const file = state.paymentSlipFile;
  return (
    <AppDialog
      visible={state.dialog?.kind === 'upload'}
      onDismiss={() => state.closeDialog()}
      testID="orderDetails.uploadSlip"
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('userDetails.upload_order_payment_slip')}
      </Text>
      {state.isUploading ? (
        <SpinnerView style={styles.spinner} testID="orderDetails.uploadSlip.spinner" />
      ) : file === null ? null : (
        <DirectImage
          uri={file.path}
          height={300}
          fit="contain"
          accessibilityLabel={t('userDetails.order_payment_slip')}
          testID="orderDetails.uploadSlip.picture"
        />
      )}
      {state.isUploading ? null : (
        <View style={styles.buttons}>
          <DialogButton
            text={t('general.cancel')}
            testID="orderDetails.uploadSlip.cancel"
            onPress={() => state.closeDialog()}
          />
          <DialogButton
            text={t('button.upload')}
            testID="orderDetails.uploadSlip.upload"
            onPress={() => void state.upload()}
          />
        </View>
      )}
    </AppDialog>
  );
});

/**
 * The spinner's box is 150 high and the picture's 300, so the dialog's content gets shorter when
 * an upload begins.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 16 },
  noData: { fontSize: 16, color: colors.text, marginVertical: 24, textAlign: 'center' },
  spinner: { height: 150, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
});
