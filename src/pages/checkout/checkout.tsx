// The cart tab: the member's cart as the process-wide cart store holds it, one line per product,
// and the button to the checkout confirmation. The tab observes the store, so every reload of
// the cart, from wherever it starts, redraws it.
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { textOf } from '../../helpers/records';
import { CartService } from '../../model/Cart/cartService';
import { isJsonObject, type JsonObject } from '../../model/store_failure';
import { StoreLoader } from '../../model/store_loader';
import { usePageNavigator, type PageNavigator } from '../../routes/navigate';
import { CreateAwareListItem } from '../../widgets/create_aware_list_item';
import { SpinnerView } from '../../widgets/loading_or_error';
import { colors } from '../../widgets/theme';
import { usePageState } from '../../widgets/use_page_state';
import { ListItem } from './list_item';

export const cartService = new CartService();

/** What the tab shows for the store's cart answer. */
export type CartView =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | {
      kind: 'lines';
      lines: { key: string; value: JsonObject }[];
      currency: string;
      subtotal: string;
    };

/**
 * The tab's view of a cart answer: the spinner before any answer, the empty text for an empty
 * "products" list, else the lines (none when "products" is missing) with the checkout button.
 * Lines are keyed by their product, so a line's state stays with its product across reloads.
 */
export function cartView(rawData: JsonObject | null): CartView {
  if (rawData === null) return { kind: 'loading' };
  const data = isJsonObject(rawData.data) ? rawData.data : {};
  const products = data.products;
  if (Array.isArray(products) && products.length === 0) return { kind: 'empty' };
  const seen = new Set<string>();
  const lines = (Array.isArray(products) ? products : []).flatMap((value, index) => {
    if (!isJsonObject(value)) return [];
    const id = value.product_id;
    let key = typeof id === 'string' || typeof id === 'number' ? `product:${id}` : `line:${index}`;
    if (seen.has(key)) key = `line:${index}`;
    seen.add(key);
    return [{ key, value }];
  });
  const payment = isJsonObject(data.payment_info) ? data.payment_info : {};
  return {
    kind: 'lines',
    lines,
    currency: textOf(payment.currency),
    subtotal: textOf(payment.subtotal),
  };
}

export class _CheckoutPageState {
  private readonly loader: StoreLoader;

  constructor(
    readonly store: CartService = cartService,
    networkCheck = new NetworkCheck(),
  ) {
    this.loader = new StoreLoader(() => this.getCartItems(), networkCheck);
  }

  /** Settles once the opening's load (if any) has ended. */
  open(): Promise<void> {
    return this.loader.open();
  }

  close(): void {
    this.loader.close();
  }

  /**
   * Reloads the cart; the view follows the store, which keeps the last cart on a failure. The
   * member is told of one, and the tab's next opening tries again.
   */
  getCartItems(): Promise<void> {
    return this.loader.load(() => this.store.getCartItems(), { label: 'getCartItems' });
  }

  /**
   * Opens the checkout confirmation (one, however often the button is tapped); however it
   * ends, the cart is loaded again.
   */
  async checkout(page: Pick<PageNavigator, 'open'>): Promise<void> {
    const closed = page.open('/checkoutConfirmation');
    if (closed === null) return;
    await closed;
    if (!this.loader.isClosed) await this.getCartItems();
  }
}

export const CheckoutPage = observer(function CheckoutPage() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const page = usePageNavigator();
  const state = usePageState(() => new _CheckoutPageState());

  const view = cartView(state.store.rawData);
  if (view.kind === 'loading') {
    return <SpinnerView style={styles.centre} testID="cart.loading" color={colors.primary} />;
  }
  if (view.kind === 'empty') {
    return (
      <View style={styles.centre} testID="cart.empty">
        <Text style={styles.emptyText}>{t('general.cart_is_empty')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="cart">
      <FlatList
        testID="cart.list"
        data={view.lines}
        keyExtractor={(line) => line.key}
        renderItem={({ item }) => (
          <CreateAwareListItem child={<ListItem value={item.value} store={state.store} />} />
        )}
        contentContainerStyle={styles.listContent}
      />
      <View style={styles.buttonArea} pointerEvents="box-none">
        <Pressable
          testID="cart.checkout"
          accessibilityRole="button"
          onPress={() => void state.checkout(page)}
          style={({ pressed }) => [
            styles.checkout,
            { width: width - 20 },
            pressed && styles.pressed,
          ]}
        >
          <Text
            style={styles.checkoutText}
          >{`${t('button.checkout')}- ${view.currency} ${view.subtotal}`}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The route "/checkout": the cart page alone, inside the screen's safe area, without a title bar. */
export function CheckoutRoutePage() {
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.page}>
      <CheckoutPage />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  emptyText: { fontSize: 16, color: colors.text, textAlign: 'center', paddingHorizontal: 20 },
  listContent: { paddingTop: 4, paddingBottom: 70 },
  buttonArea: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  checkout: {
    height: 50,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.85 },
  checkoutText: { color: colors.white, fontSize: 20 },
});
