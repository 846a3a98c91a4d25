// The payment page: the business's payment web page in the overlay web view over this page's
// area, a waiting view underneath, a back guard that offers to cancel the order, and the
// page's verdict on the "NuvMobile" channel, which opens the success or the fail page.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthUtils } from '../../model/auth_utils';
import { platform, type OverlayRect } from '../../platform';
import { useHoldBack, usePageNavigator } from '../../routes/navigate';
import { ChasingDots } from '../../widgets/chasing_dots';
import { AppDialog, DialogButton } from '../../widgets/dialog';
import { SpinnerView } from '../../widgets/loading_or_error';
import { TitleBar } from '../../widgets/title_bar';
import { LoadFailure } from '../../widgets/load_failure';
import { WebviewPlaceholder } from '../../widgets/webview_placeholder';
import { colors } from '../../widgets/theme';
import { paymentRequests } from './payment_requests';
import { _PaymentWebViewState } from './web_view_state';

export interface PaymentWebViewProps {
  /** The order answer's "data": "web_redirect_url" and "order_id". */
  argument?: unknown;
}

/**
 * Holds one _PaymentWebViewState for the life of the page and draws from its fields. The
 * placeholder reports its area to the state, which launches or resizes the overlay; load events
 * and channel messages come back through the state's subscriptions.
 */
export const PaymentWebView = observer(function PaymentWebView({ argument }: PaymentWebViewProps) {
  const { t } = useTranslation();
  const page = usePageNavigator();
  // The initializer runs on the first render only, so a later change of argument, of the navigator
  // or of the language does not reach the state. The web view's title stays in the language the
  // page was opened with.
  const [state] = useState(
    () =>
      new _PaymentWebViewState(
        argument,
        platform.overlayWebView,
        page,
        paymentRequests,
        t('general.payment_page'),
        AuthUtils.webBaseUrl,
      ),
  );
  // The state's holdsBack and backHeld() serve this hook: while guarded, a system back opens the
  // warning dialog and the page stays.
  useHoldBack(state);

  // The state object never changes, so the callback keeps its identity across renders.
  const onRectChanged = useCallback((rect: OverlayRect) => state.onRectChanged(rect), [state]);

  // open() closes the overlay and then subscribes to it, so it has to run before the first
  // rectangle launches the payment. The cleanup is final for this state: after dispose() it
  // ignores rectangles, load events and messages.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  // A running cancel replaces the whole placeholder with the spinner. Otherwise a refused address
  // is tested before a failed load, and it gets no retry, because the verdict is fixed when the
  // state is built. The waiting view is also the resting case: it stays mounted after a good load,
  // with the overlay lying over it. In the dialog, the back key only dismisses it, while the
  // "general.back" button also brings the web view back.
  return (
    <View style={styles.page} testID="paymentWebView">
      <TitleBar
        onBack={() => state.pressBack()}
        backLabel={t('general.back')}
        testID="payment.back"
      />
      {state.isCancelling ? (
        <SpinnerView testID="payment.cancelling" />
      ) : (
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
          <WebviewPlaceholder onRectChanged={onRectChanged}>
            {!state.isAddressAccepted ? (
              <LoadFailure messageKey="general.payment_page_unsafe" testID="payment" />
            ) : state.loadFailure !== null ? (
              <LoadFailure
                messageKey="general.web_page_failed"
                detail={state.loadFailure}
                onRetry={() => state.retry()}
                testID="payment"
              />
            ) : (
              <View style={styles.centre} testID="payment.waiting">
                <ChasingDots color={colors.primary} />
                <Text style={styles.waitingText}>{t('userDetails.loadingWebview')}</Text>
              </View>
            )}
          </WebviewPlaceholder>
        </SafeAreaView>
      )}
      <AppDialog
        visible={state.isWarningDialogOpen}
        dismissible={false}
        onBack={() => state.dismissDialog()}
        testID="payment.warning"
      >
        <Text style={styles.dialogTitle}>{t('general.warning')}</Text>
        <Text style={styles.dialogText}>{t('general.cancel_message')}</Text>
        <View style={styles.dialogButtons}>
          <DialogButton
            testID="payment.warning.back"
            text={t('general.back')}
            onPress={() => state.backToPayment()}
          />
          <DialogButton
            testID="payment.warning.cancelOrder"
            tone="grey"
            text={t('general.cancel_order')}
            onPress={() => void state.chooseCancelOrder()}
          />
        </View>
      </AppDialog>
    </View>
  );
});

/**
 * The fill style gives the placeholder the height left under the title bar, and that area becomes
 * the overlay's rectangle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  waitingText: { marginTop: 16, fontSize: 16, color: colors.text, textAlign: 'center' },
  dialogTitle: { fontSize: 20, fontWeight: '600', color: colors.text, marginBottom: 12 },
  dialogText: { fontSize: 16, color: colors.text, marginBottom: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
});
