// The order details page: one order as the server keeps it (status block with the e-invoice and
// the payment slip, shipping rows, products, payment summary), or the e-invoice in its place.
// The state lives in ./order_details_state, the slip dialogs in ./payment_slip.
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../helpers/records';
import { platform } from '../../platform';
import { ChasingDots } from '../../widgets/chasing_dots';
import { CreateAwareListItem } from '../../widgets/create_aware_list_item';
import { ERROR_PREFIX, SpinnerView } from '../../widgets/loading_or_error';
import { DirectImage } from '../../widgets/network_image';
import { ReportScroll } from '../../widgets/report_page';
import { StoragePermissionView } from '../../widgets/storage_permission';
import { brand, colors, grey, wrapAnywhere } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { touchArea } from '../../widgets/touch_area';
import { usePageState } from '../../widgets/use_page_state';
import {
  hasInvoiceLink,
  productCardsOf,
  shippingLinesOf,
  slipLinkOf,
  summaryLinesOf,
  type OrderRecord,
} from './order_record';
import { _OrderDetailsPageState } from './order_details_state';
import { UploadSlipDialog, ViewSlipDialog } from './payment_slip';

export { _OrderDetailsPageState } from './order_details_state';

/** The link colour: a blue dark enough to read on white. */
const LINK = '#1565C0';

export const OrderDetailsPage = observer(function OrderDetailsPage({
  orderId,
  makeState = () => new _OrderDetailsPageState(orderId),
}: {
  orderId: string;
  /** Tests hand in a state of their own. */
  makeState?: () => _OrderDetailsPageState;
}) {
  const { t } = useTranslation();
  const state = usePageState(makeState);
  const order = state.order;
  const title =
    state.isLoading || order === null
      ? undefined
      : `${t('general.order')} # ${textOf(order.order_id)}`;
  return (
    <View style={styles.page} testID="orderDetailsPage">
      <TitleBar
        flat
        title={title}
        titleTestID="orderDetails.title"
        testID="orderDetails.back"
        backLabel={t('general.back')}
      />
      <Body state={state} />
      <ViewSlipDialog state={state} />
      <UploadSlipDialog state={state} />
    </View>
  );
});

const Body = observer(function Body({ state }: { state: _OrderDetailsPageState }) {
  const { t } = useTranslation();
  if (state.isLoading) {
    return <SpinnerView testID="orderDetails.loading" />;
  }
  if (!state.permissionReady) {
    return (
      <StoragePermissionView
        testID="orderDetails.permission"
        retryTestID="orderDetails.retry"
        onRetry={() => void state.retryPermission()}
      />
    );
  }
  const document = state.eInvoiceDocument;
  if (state.showEInvoice && document !== null) {
    const Viewer = platform.pdf.Viewer;
    return (
      <View style={styles.viewer}>
        <Viewer document={document} title={t('einvoice')} testID="orderDetails.einvoiceViewer" />
      </View>
    );
  }
  const order = state.order;
  if (order === null) {
    return (
      <View style={styles.centre}>
        <Text style={styles.failure} testID="orderDetails.failed">
          {ERROR_PREFIX + (state.failureMessage ?? '')}
        </Text>
      </View>
    );
  }
  return (
    <ReportScroll style={styles.order} testID="orderDetails.order">
      <StatusBlock state={state} order={order} />
      <SectionHeader prefix="general" sectionKey="shipping_info" />
      {shippingLinesOf(order).map((line) => (
        <View
          key={line.key}
          style={styles.shippingRow}
          testID={`orderDetails.shipping.${line.key}`}
        >
          <Text style={styles.shippingLabel}>{t(line.label)}</Text>
          <Text style={styles.shippingValue} testID={`orderDetails.shipping.${line.key}.value`}>
            {line.value}
          </Text>
        </View>
      ))}
      <SectionHeader prefix="bottomNavBar" sectionKey="products" />
      {productCardsOf(order).map((product, index) => (
        <CreateAwareListItem
          key={index}
          child={
            <View style={styles.card} testID={`orderDetails.product.${index}`}>
              <View style={styles.thumbnail}>
                {product.thumbnail === null ? null : (
                  <DirectImage
                    uri={product.thumbnail}
                    height={100}
                    fit="contain"
                    accessibilityLabel={product.name}
                  />
                )}
              </View>
              <View style={styles.productDetails}>
                <Text style={styles.productName} numberOfLines={3} ellipsizeMode="tail">
                  {product.name}
                </Text>
                {product.bundle === null ? null : (
                  <Text style={styles.bundle}>{product.bundle}</Text>
                )}
                <View style={styles.quantityLine}>
                  <Text style={styles.small}>
                    {`${t('general.quantity')} : ${product.quantity} `}
                  </Text>
                  <Text style={styles.small}>{`${product.currency} ${product.unitPrice}`}</Text>
                </View>
              </View>
            </View>
          }
        />
      ))}
      <SectionHeader prefix="general" sectionKey="payment_info" />
      {summaryLinesOf(order, state.summaryRows).map((line) => (
        <View
          key={line.key}
          testID={`orderDetails.summary.${line.key}`}
          style={[
            styles.summaryRow,
            line.above === 'wide' && styles.wideGap,
            line.above === 'rule' && styles.rule,
          ]}
        >
          <Text style={styles.summaryLabel}>{t(line.label)}</Text>
          <Text style={[styles.summaryValue, line.bold && styles.bold]}>
            {line.translatedValue === null ? line.amount : line.lead + t(line.translatedValue)}
          </Text>
        </View>
      ))}
      <View style={styles.end} />
    </ReportScroll>
  );
});

function SectionHeader({ prefix, sectionKey }: { prefix: string; sectionKey: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.section} accessibilityRole="header">
      <Text style={styles.sectionText}>{t(`${prefix}.${sectionKey}`)}</Text>
    </View>
  );
}

const StatusBlock = observer(function StatusBlock({
  state,
  order,
}: {
  state: _OrderDetailsPageState;
  order: OrderRecord;
}) {
  const { t } = useTranslation();
  const slip = slipLinkOf(order);
  return (
    <View style={styles.status} testID="orderDetails.status">
      <StatusRow label={t('general.invoice_number')}>
        <Text style={styles.statusValue} testID="orderDetails.invoiceNumber">
          {textOf(order.ydkp_inv_no)}
        </Text>
      </StatusRow>
      {hasInvoiceLink(order) ? (
        <StatusRow label={t('einvoice')}>
          {state.isOpeningInvoice ? (
            // The PDF can take a while: the link gives way to a sign that it is on its way.
            <View
              style={styles.invoiceLoading}
              testID="orderDetails.einvoice.loading"
              accessibilityRole="progressbar"
              accessibilityLabel={t('general.loading')}
            >
              <ChasingDots color={brand[300]} size={18} />
              <Text style={styles.invoiceLoadingText}>{t('general.loading')}</Text>
            </View>
          ) : (
            <Pressable
              testID="orderDetails.einvoice"
              accessibilityRole="button"
              onPress={() => void state._openEInvoice()}
              style={styles.invoiceTouch}
            >
              <Text style={styles.invoiceLink}>{t('einvoice_view')}</Text>
            </Pressable>
          )}
        </StatusRow>
      ) : null}
      <StatusRow label={t('general.order_date')}>
        <Text style={styles.statusValue}>{textOf(order.order_date)}</Text>
      </StatusRow>
      <StatusRow label={t('general.status')}>
        <Text style={[styles.statusValue, styles.statusText]} testID="orderDetails.statusValue">
          {t(textOf(order.order_status))}
        </Text>
      </StatusRow>
      {slip === 'upload' ? (
        <StatusRow label={t('userDetails.order_payment_slip')}>
          <Pressable
            testID="orderDetails.uploadSlipLink"
            accessibilityRole="button"
            onPress={() => void state._uploadPaymentSlip()}
            style={styles.uploadLink}
          >
            <Text style={styles.slipLink}>{t('userDetails.upload_order_payment_slip')}</Text>
          </Pressable>
        </StatusRow>
      ) : slip === 'view' ? (
        <StatusRow label={t('userDetails.order_payment_slip')}>
          <Pressable
            testID="orderDetails.viewSlipLink"
            accessibilityRole="button"
            onPress={() => state._viewPaymentSlip()}
          >
            <Text style={styles.slipLink}>{t('userDetails.view_order_payment_slip')}</Text>
          </Pressable>
        </StatusRow>
      ) : null}
    </View>
  );
});

function StatusRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.statusRow}>
      <Text style={styles.statusLabel}>{label}</Text>
      <View style={styles.statusRight}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  viewer: { flex: 1, overflow: 'hidden' },
  failure: { fontSize: 18, color: colors.text, textAlign: 'center' },
  order: { flex: 1, backgroundColor: colors.white },
  status: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusLabel: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  statusRight: { flex: 2, alignItems: 'flex-end', minWidth: 0 },
  statusValue: { fontSize: 15, color: colors.text, textAlign: 'right', ...wrapAnywhere },
  invoiceLoading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  invoiceLoadingText: { fontSize: 14, color: colors.text },
  statusText: { fontSize: 16, fontWeight: '700' },
  invoiceLink: { color: LINK, fontSize: 14 },
  // Around the drawn link of about 28 × 18.
  invoiceTouch: touchArea(28, 18),
  uploadLink: {
    borderWidth: 1,
    borderColor: LINK,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  slipLink: { color: LINK, fontSize: 16, fontWeight: '700' },
  section: { backgroundColor: colors.primary, paddingHorizontal: 16, paddingVertical: 8 },
  sectionText: { color: colors.white, fontSize: 16 },
  shippingRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6, gap: 12 },
  shippingLabel: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  shippingValue: { flex: 2, minWidth: 0, fontSize: 16, color: colors.text, ...wrapAnywhere },
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbnail: { flex: 1, justifyContent: 'center' },
  productDetails: { flex: 2, paddingLeft: 10, gap: 4 },
  productName: { fontSize: 16, fontWeight: '600', color: colors.text, ...wrapAnywhere },
  bundle: { fontSize: 14, color: colors.muted },
  quantityLine: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 14, color: colors.text },
  summaryRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 4, marginTop: 2 },
  wideGap: { marginTop: 30 },
  rule: { marginTop: 2, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: grey[500] },
  summaryLabel: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  summaryValue: {
    flex: 2,
    minWidth: 0,
    fontSize: 15,
    textAlign: 'right',
    color: colors.text,
    ...wrapAnywhere,
  },
  bold: { fontWeight: '700' },
  end: { height: 50 },
});
