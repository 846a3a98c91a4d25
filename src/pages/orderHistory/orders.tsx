// The order list: the member's orders of one month, chosen with a month and a year drop-down.
// The page file holds the process-wide orders store; the state lives in ./orders_state.
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { OrdersService } from '../../model/OrdersList/ordersService';
import { CreateAwareListItem } from '../../widgets/create_aware_list_item';
import { DropDown } from '../../widgets/drop_down';
import { SpinnerView } from '../../widgets/loading_or_error';
import { colors, grey } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { usePageState } from '../../widgets/use_page_state';
import { ListItem } from './list_item';
import { _OrdersPageState, type OrderFilterKey } from './orders_state';

export { _OrdersPageState } from './orders_state';

/**
 * Created once when the module loads and shared by each state the default `makeState` builds;
 * rows, filters and the loading flag belong to the state, not to this store.
 */
export const ordersService = new OrdersService();

/**
 * The spinner takes the place of the filters as well as the list, so no filter can be changed from
 * the page while a load is out. `OrderList` is unmounted for that time and mounted afresh
 * afterwards. When the page opens offline the flag stays true, which leaves the title bar and the
 * spinner.
 */
export const OrdersPage = observer(function OrdersPage({
  makeState = () => new _OrdersPageState(ordersService),
}: {
  /** Tests hand in a state over their own store and clock. */
  makeState?: () => _OrdersPageState;
}) {
  const { t } = useTranslation();
  // Receives the factory rather than a finished state, so rendering does not itself construct one
  // here.
  const state = usePageState(makeState);
  return (
    <View style={styles.page} testID="ordersPage">
      <TitleBar title={t('sideBar.order')} testID="orders.back" backLabel={t('general.back')} />
      {state.isLoading ? (
        <SpinnerView testID="orders.loading" color={colors.primary} />
      ) : (
        <OrderList state={state} />
      )}
    </View>
  );
});

/**
 * An observer of its own, so it follows `state.orders` itself. The list key joins id and index
 * because ids may repeat or be "": two rows without an id become ":0" and ":1".
 */
const OrderList = observer(function OrderList({ state }: { state: _OrdersPageState }) {
  const { t } = useTranslation();
  return (
    <View style={styles.body}>
      <View style={styles.filters}>
        {(['month', 'year'] as const).map((key) => (
          <Filter key={key} state={state} filterKey={key} label={t(`general.${key}`)} />
        ))}
      </View>
      {state.orders.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty} testID="orders.empty">
            {t('general.no_record')}
          </Text>
        </View>
      ) : (
        <FlatList
          testID="orders.list"
          data={state.orders}
          keyExtractor={(order, index) => `${order.orderId}:${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <CreateAwareListItem
              child={<ListItem order={item} refresh={() => void state.refreshOrderList()} />}
            />
          )}
        />
      )}
    </View>
  );
});

/**
 * Choosing a value sets the loading flag, so this drop-down disappears until the load settles and
 * then comes back with the year choices the answer led to.
 */
const Filter = observer(function Filter({
  state,
  filterKey,
  label,
}: {
  state: _OrdersPageState;
  /**
   * Picks the filter to read, the filter to change and the ending of the test id, so the three
   * stay in step.
   */
  filterKey: OrderFilterKey;
  /**
   * Already translated; it is passed on as the accessibility label only.
   */
  label: string;
}) {
  // Read inside this observer so that a changed value or list of choices is tracked here.
  const filter = state.filters[filterKey];
  return (
    <View style={styles.filter}>
      <DropDown
        testID={`orders.${filterKey}`}
        accessibilityLabel={label}
        items={filter.dropdownValue.map((value) => ({ value, label: value }))}
        value={filter.value}
        onChanged={(value) => void state.chooseFilter(filterKey, value)}
      />
    </View>
  );
});

/**
 * The filter row's `zIndex` keeps it above the list or empty text that follows it, which would
 * otherwise be drawn over it where they overlap. `flex: 1` on each filter splits the row's width
 * evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: grey[200] },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  empty: { fontSize: 16, textAlign: 'center', color: colors.muted },
  filters: {
    flexDirection: 'row',
    gap: 16,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
    zIndex: 1,
  },
  filter: { flex: 1 },
  list: { paddingBottom: 16 },
});
