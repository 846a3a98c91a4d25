// The checkout confirmation: the cart's shipping information, payment choices and amounts as
// the server has computed them, the courier and wallet choices (saved at once), the payment
// method and bank, and the button that places the order.
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Arr } from '../../helpers/arr';
import { textOf } from '../../helpers/records';
import { useHoldBack, usePageNavigator } from '../../routes/navigate';
import { ButtonWidget } from '../../widgets/button';
import { DropDown } from '../../widgets/drop_down';
import { Icon } from '../../widgets/icons';
import { SpinnerView } from '../../widgets/loading_or_error';
import { colors, grey } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { usePageState } from '../../widgets/use_page_state';
import { _CheckoutConfirmationPageState } from './checkout_confirmation_state';
import type { DropdownEntry } from './checkout_form';

export { getOptionInfo, getOptionName } from './checkout_options';
export { _CheckoutConfirmationPageState } from './checkout_confirmation_state';

const ERROR_TEXT = colors.error;
const SWITCH_ON = colors.success;
const SWITCH_OFF_KNOB = colors.alert;

/**
 * The whole page hangs on isLoading: while it is true the scroll view is not rendered at all, so
 * the sections and the order button cannot be touched and the scroll position starts over
 * afterwards. The observer wrapper renders the page again when observable state read here changes;
 * the sections below are observers too, because each reads the state object for itself.
 */
export const CheckoutConfirmationPage = observer(function CheckoutConfirmationPage() {
  const { t } = useTranslation();
  const page = usePageNavigator();
  // Handed over as a factory, so a render does not itself build a second state object that would
  // lose the loaded cart and the choices made.
  const state = usePageState(() => new _CheckoutConfirmationPageState(page));
  // The state answers for the back action: it holds back while an order is out and then shows a
  // message instead of leaving, so the member does not walk away from an order whose outcome is
  // still open.
  useHoldBack(state);

  // The order button loses its handler once orderPlaced is set. That happens when the server
  // accepted an order but named no known next page: the page stays up, and a second tap must not
  // order again.
  return (
    <View style={styles.page} testID="checkoutConfirmation">
      <TitleBar
        title={t('button.checkout')}
        backLabel={t('general.back')}
        testID="checkoutConfirmation.back"
      />
      {state.isLoading ? (
        <SpinnerView testID="checkoutConfirmation.loading" />
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <ShippingInfoSection state={state} />
          <View style={styles.gap30} />
          <PaymentInfoSection state={state} />
          <View style={styles.gap50} />
          <CartInfoSection state={state} />
          <View style={styles.gap50} />
          <ButtonWidget
            testID="checkoutConfirmation.placeOrder"
            text={t('button.place_order')}
            onPressed={state.orderPlaced ? null : () => void state._submitForm()}
          />
          <View style={styles.gap30} />
        </ScrollView>
      )}
    </View>
  );
});

/**
 * The title takes all the free width, which pushes the optional action to the right edge. The
 * payment section passes no action, and nothing is rendered in its place.
 */
function SectionHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText} accessibilityRole="header">
        {title}
      </Text>
      {action}
    </View>
  );
}

function Row({
  label,
  children,
  top = false,
}: {
  label: string;
  children: ReactNode;
  /**
   * Aligns the label with the first line of the value instead of its middle; meant for values of
   * several lines, such as the address.
   */
  top?: boolean;
}) {
  return (
    <View style={[styles.row, top && styles.rowTop]}>
      <Text style={[styles.label, styles.labelColumn]}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/** A drop-down of this page: "" counts as none, and a press first drops the keyboard focus. */
function createDropdown({
  value,
  entries,
  onChanged,
  hint,
  label,
  testID,
}: {
  value: string | null;
  entries: DropdownEntry[];
  onChanged: (value: string) => void;
  hint: string;
  label: string;
  testID: string;
}) {
  // A plain function that uses no hooks. It is called inside a condition in the shipping section,
  // where a hook would change the order of hooks between renders, so none may be added here
  // without turning it into a component.
  return (
    <View
      onStartShouldSetResponderCapture={() => {
        // The capture phase asks this wrapper before the drop-down inside it, so the keyboard is
        // dismissed at the start of the touch, before the list can react.
        Keyboard.dismiss();
        // Declines the touch so that it goes on to the drop-down; with true the wrapper would keep
        // it and the list would not get the press.
        return false;
      }}
    >
      <DropDown
        testID={testID}
        items={entries}
        value={value === '' ? null : value}
        hint={hint}
        accessibilityLabel={label}
        onChanged={onChanged}
      />
    </View>
  );
}

/**
 * Name, contact, shipping method and address are plain text here: they change through the edit
 * button, which opens the shipping form and reads the cart again when that form closes. The
 * courier is the one value chosen in place, and its rows appear for delivery alone.
 */
const ShippingInfoSection = observer(function ShippingInfoSection({
  state,
}: {
  state: _CheckoutConfirmationPageState;
}) {
  const { t } = useTranslation();
  const form = state.form;
  // An empty list swaps the drop-down for a "no courier" text. The courier's own error is rendered
  // separately below, so it shows in both cases.
  const couriers = state.courierEntries;
  // The formatted address ends in a line break when it has a region or country line, as in "47301
  // Petaling Jaya, Selangor\nMalaysia\n". Trailing breaks are cut so that the row gets no blank
  // last line; the breaks between the lines stay.
  return (
    <View testID="checkoutConfirmation.shipping">
      <SectionHeader
        title={t(`general.${state.shippingSection.id}`)}
        action={
          <Pressable
            testID="checkoutConfirmation.editShipping"
            accessibilityRole="button"
            accessibilityLabel={t('general.edit_shipping_info')}
            onPress={() => void state.editShippingInfo()}
            hitSlop={8}
            style={styles.headerButton}
          >
            <Icon name="edit" size={22} />
          </Pressable>
        }
      />
      <View style={styles.sectionBody}>
        <Row label={t(`userDetails.${form.name.label}`)}>
          <Text style={styles.value} testID="checkoutConfirmation.name">
            {textOf(form.name.value)}
          </Text>
        </Row>
        <Row label={t(`userDetails.${form.contact.label}`)}>
          <Text style={styles.value} testID="checkoutConfirmation.contact">
            {textOf(form.contact.value)}
          </Text>
        </Row>
        <Row label={t(`userDetails.${form.shipping_method.label}`)}>
          <Text style={styles.value} testID="checkoutConfirmation.shippingMethod">
            {state.shippingMethodName}
          </Text>
        </Row>
        {state.isDelivery ? (
          <>
            <Row label={t('general.address')} top>
              <Text style={styles.value} testID="checkoutConfirmation.address">
                {state._formatShippingAddress().replace(/\n+$/, '')}
              </Text>
            </Row>
            <Row label={t('userDetails.courier')}>
              {couriers.length > 0 ? (
                createDropdown({
                  testID: 'checkoutConfirmation.courier',
                  label: t('userDetails.courier'),
                  value: state.courierValue,
                  entries: couriers,
                  hint: t('-- Select --'),
                  // Saves at once: the state turns isLoading on during this call, so the page
                  // changes to its spinner until the answer is in. After a failed save the chosen
                  // courier stays selected.
                  onChanged: (id) => state.onCourierChanged(id),
                })
              ) : (
                <Text style={styles.noCourier} testID="checkoutConfirmation.noCourier">
                  {t('userDetails.no_courier_option')}
                </Text>
              )}
            </Row>
            {form.courier.error ? (
              <Text style={styles.courierError} testID="checkoutConfirmation.courier.error">
                {form.courier.message}
              </Text>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The wallet switch is always present but disabled without walletEnabled. The method and bank
 * blocks follow two conditions: showsPaymentMethod hides both, for instance with a total of "0.00"
 * and "card" already chosen, while showsBank hides the bank alone.
 */
const PaymentInfoSection = observer(function PaymentInfoSection({
  state,
}: {
  state: _CheckoutConfirmationPageState;
}) {
  const { t } = useTranslation();
  const payment = state.paymentInfo;
  const walletLabel = t('userDetails.use_wallet');
  // The switch value is compared with true, so null or a value of another type shows as off. The
  // balance is the one before this cart's deduction: "RM" and "150.00" read "(RM 150.00)".
  return (
    <View testID="checkoutConfirmation.payment">
      <SectionHeader title={t(`general.${state.paymentSection.id}`)} />
      <View style={styles.sectionBody}>
        <View style={styles.walletRow}>
          <View style={styles.walletText}>
            <Text style={styles.label}>{walletLabel}</Text>
            <Text style={styles.value} testID="checkoutConfirmation.walletBalance">
              {`   (${textOf(payment.currency)} ${textOf(payment.wallet_balance_before)})`}
            </Text>
          </View>
          <Switch
            testID="checkoutConfirmation.useWallet"
            accessibilityLabel={walletLabel}
            value={state.form.use_wallet.value === true}
            disabled={!state.walletEnabled}
            onValueChange={(on) => state.onUseWalletChanged(on)}
            trackColor={{ true: SWITCH_ON, false: grey[400] }}
            thumbColor={state.form.use_wallet.value === true ? colors.white : SWITCH_OFF_KNOB}
          />
        </View>
        {state.showsPaymentMethod
          ? state.paymentSection.items.map((key) =>
              key === 'bank' && !state.showsBank ? null : (
                <PaymentBlock key={key} state={state} field={key} />
              ),
            )
          : null}
      </View>
    </View>
  );
});

/**
 * One drop-down with its label and error, shared by both payment fields; the field name picks the
 * label, the entries, the form descriptor and the test ids, so the two blocks cannot drift apart.
 */
const PaymentBlock = observer(function PaymentBlock({
  state,
  field,
}: {
  state: _CheckoutConfirmationPageState;
  field: 'payment_method' | 'bank';
}) {
  const { t } = useTranslation();
  // Looked up by path in the form, "bank.label" for the bank, and turned into text because it
  // serves as both the visible and the accessibility label.
  const label = String(Arr.translateName(state.form, `${field}.label`));
  const { entries, value } = state.paymentDropdown(field);
  const descriptor = state.form[field];
  return (
    <View style={styles.block} testID={`checkoutConfirmation.${field}.block`}>
      <Text style={styles.label}>{label}</Text>
      {createDropdown({
        testID: `checkoutConfirmation.${field}`,
        label,
        value,
        entries,
        hint: t('-- Select --'),
        // Unlike a courier or wallet choice, picking a bank sends no request. It is held in the
        // form and goes out with the order.
        onChanged: (id) => state.onPaymentFieldChanged(field, id),
      })}
      {descriptor.error ? (
        <Text style={styles.fieldError} testID={`checkoutConfirmation.${field}.error`}>
          {descriptor.message}
        </Text>
      ) : null}
      <View style={styles.gap10} />
    </View>
  );
});

/**
 * Shows the amounts as the cart holds them and adds nothing up: the total is the server's
 * grand_total, not a sum of the rows above it. An accepted courier or wallet save brings a new
 * cart, and the rows follow it.
 */
const CartInfoSection = observer(function CartInfoSection({
  state,
}: {
  state: _CheckoutConfirmationPageState;
}) {
  const { t } = useTranslation();
  const payment = state.paymentInfo;
  const currency = textOf(payment.currency);
  // Tests for the key, not the value: a discount of "0.00" or null still gets its row, a cart
  // without the key gets none. Going through Object.prototype keeps the test independent of what
  // the payment object itself defines.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(payment, key);
  return (
    <View style={styles.sectionBody} testID="checkoutConfirmation.cart">
      {_generateCartInfoField(t('userDetails.subtotal'), currency, payment.subtotal, 'subtotal')}
      {_generateCartInfoField(
        t('userDetails.shipping_fee'),
        currency,
        payment.shipping_fee,
        'shipping_fee',
      )}
      {has('discount_amount')
        ? _generateCartInfoField(
            t('userDetails.discount_amount'),
            currency,
            payment.discount_amount,
            'discount_amount',
            { isNegetive: true },
          )
        : null}
      {has('custom_duty')
        ? _generateCartInfoField(
            t('userDetails.custom_duty'),
            currency,
            payment.custom_duty,
            'custom_duty',
          )
        : null}
      {_generateCartInfoField(
        t('userDetails.wallet_credits'),
        currency,
        payment.wallet_amount,
        'wallet_amount',
        { isNegetive: true },
      )}
      <View style={styles.divider} />
      {_generateCartInfoField(t('userDetails.total'), currency, payment.grand_total, 'grand_total')}
    </View>
  );
});

/** One amount row: the label and ":", then "-" for a deduction, the currency and the amount. */
function _generateCartInfoField(
  label: string,
  currency: string,
  amount: unknown,
  key: string,
  { isNegetive = false }: { isNegetive?: boolean } = {},
) {
  // The minus comes from the flag and not from the amount: "RM" and "20.00" with isNegetive give
  // "-RM 20.00". Deductions are therefore expected as positive numbers.
  return (
    <View style={styles.amountRow} key={key}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <Text style={styles.value} testID={`checkoutConfirmation.amount.${key}`}>
        {`${isNegetive ? '-' : ''}${currency} ${textOf(amount)}`}
      </Text>
    </View>
  );
}

/**
 * label carries no width of its own, because the wallet row, payment blocks and amount rows use it
 * freely; Row adds labelColumn to line its values up. rowTop must come after row in the style
 * array to override its centring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  gap10: { height: 10 },
  gap30: { height: 30 },
  gap50: { height: 50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  headerText: { flex: 1, color: colors.white, fontSize: 18 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sectionBody: { paddingHorizontal: 8, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowTop: { alignItems: 'flex-start' },
  rowValue: { flex: 1 },
  label: { fontSize: 16, fontWeight: '700', color: colors.text },
  labelColumn: { width: 100 },
  value: { fontSize: 16, color: colors.text },
  noCourier: { fontSize: 16, color: ERROR_TEXT, textAlign: 'center' },
  courierError: {
    fontSize: 16,
    color: ERROR_TEXT,
    textAlign: 'center',
    marginBottom: 30,
  },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  walletText: { flex: 1 },
  block: { paddingTop: 8 },
  fieldError: { fontSize: 14, color: ERROR_TEXT, marginTop: 4 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  divider: { height: 1, backgroundColor: colors.black, marginVertical: 6 },
});
