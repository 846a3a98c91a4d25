// The products tab: the catalogue of the member's current sales profile as a two-column grid,
// filtered by category, with the tiles of the other categories after the products. The page
// file holds the process-wide listing store; the state lives in ./plp_state.
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { textOf } from '../../helpers/records';
import { PlpService } from '../../model/Plp/plpService';
import { ChasingDots } from '../../widgets/chasing_dots';
import { CreateAwareListItem } from '../../widgets/create_aware_list_item';
import { DropDown } from '../../widgets/drop_down';
import { ERROR_PREFIX } from '../../widgets/loading_or_error';
import { SalesProfileTabs } from '../../widgets/sales_profile_tabs';
import { colors } from '../../widgets/theme';
import { usePageState } from '../../widgets/use_page_state';
import { ListItem } from './list_item';
import { _PlpPageState, type PlpItem } from './plp_state';
import type { ScrollTarget } from './scroll_controller';

export { _PlpPageState, ALL_CATEGORIES, type CategoryEntry, type PlpItem } from './plp_state';

export const plpService = new PlpService();

export interface PlpPageProps {
  /** Selects the home shell's cart tab. */
  goToCart: () => void;
}

export const PlpPage = observer(function PlpPage({ goToCart }: PlpPageProps) {
  const state = usePageState(() => new _PlpPageState(plpService));
  return (
    <View style={styles.page} testID="plpPage">
      <SalesProfileTabs testID="plp.salesProfile" onChanged={() => state.onSalesProfileChanged()} />
      <View style={styles.body}>
        <TabContent state={state} goToCart={goToCart} />
      </View>
    </View>
  );
});

const TabContent = observer(function TabContent({
  state,
  goToCart,
}: {
  state: _PlpPageState;
  goToCart: () => void;
}) {
  const { t } = useTranslation();
  if (state.isError) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error} testID="plp.error">
          {ERROR_PREFIX + (state.message ?? '')}
        </Text>
      </View>
    );
  }
  if (state.products.length === 0) {
    return (
      <View style={styles.centre}>
        {state.loaded ? (
          <Text style={styles.empty} testID="plp.empty">
            {t('general.no_record')}
          </Text>
        ) : (
          <ChasingDots color={colors.primary} testID="plp.loading" />
        )}
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <ProductFilter state={state} />
      <ProductList state={state} goToCart={goToCart} />
    </View>
  );
});

const ProductFilter = observer(function ProductFilter({ state }: { state: _PlpPageState }) {
  const { t } = useTranslation();
  return (
    <View style={styles.filter}>
      <DropDown
        testID="plp.category"
        accessibilityLabel={t('general.category')}
        items={state.categories.map((category) => ({
          value: category.id,
          label: category.translate ? t(`general.${category.name}`) : category.name,
        }))}
        value={state.selectedCategoryId}
        onChanged={(id) => state.applyFilter(id)}
      />
    </View>
  );
});

/** Space around the grid and around each tile. */
const GRID_PADDING = 5;
/** A tile's width over its height. */
const TILE_RATIO = 0.7;

interface GridCellProps {
  item: PlpItem;
  index: number;
  goToCart: () => void;
  onCategorySelected: (id: string) => void;
}

/** One tile of the grid; it draws again only when its entry or its place changes. */
const GridCell = memo(function GridCell({
  item,
  index,
  goToCart,
  onCategorySelected,
}: GridCellProps) {
  return (
    <View style={styles.cell}>
      <CreateAwareListItem
        child={
          <ListItem
            value={item}
            goToCart={goToCart}
            onCategorySelected={onCategorySelected}
            testID={`plp.tile.${index}`}
          />
        }
      />
    </View>
  );
});

function keyOf(item: PlpItem, index: number): string {
  return `${item.is_category_item === true ? 'c' : 'p'}${textOf(item.id)}:${index}`;
}

const ProductList = observer(function ProductList({
  state,
  goToCart,
}: {
  state: _PlpPageState;
  goToCart: () => void;
}) {
  const [offset] = useState(() => ({ current: 0 }));
  const [list, setList] = useState<FlatList<PlpItem> | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!list) return;
    const target: ScrollTarget = {
      offset: () => offset.current,
      jumpTo: (value) => list.scrollToOffset({ offset: value, animated: false }),
    };
    state.scrollController.attach(target);
    return () => state.scrollController.detach(target);
  }, [list, offset, state]);

  // The shell hands a new callback at each of its builds; the tiles keep one that calls the
  // latest, so a shell build does not draw every tile again.
  const latestGoToCart = useRef(goToCart);
  latestGoToCart.current = goToCart;
  const stableGoToCart = useCallback(() => latestGoToCart.current(), []);
  const onCategorySelected = useCallback((id: string) => state.applyFilter(id), [state]);
  const renderItem = useCallback<ListRenderItem<PlpItem>>(
    ({ item, index }) => (
      <GridCell
        item={item}
        index={index}
        goToCart={stableGoToCart}
        onCategorySelected={onCategorySelected}
      />
    ),
    [stableGoToCart, onCategorySelected],
  );
  // Every row is as high as a tile, which its width fixes: the list places rows without
  // measuring them, and only the rows near the screen are built.
  const rowHeight = (width - 2 * GRID_PADDING) / 2 / TILE_RATIO;
  const getItemLayout = useCallback(
    (_data: ArrayLike<PlpItem> | null | undefined, row: number) => ({
      length: rowHeight,
      offset: GRID_PADDING + rowHeight * row,
      index: row,
    }),
    [rowHeight],
  );

  return (
    <FlatList
      ref={setList}
      testID="plp.grid"
      data={state.plpItems ?? []}
      numColumns={2}
      keyExtractor={keyOf}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      getItemLayout={width > 0 ? getItemLayout : undefined}
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      windowSize={5}
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={16}
      contentContainerStyle={styles.grid}
      renderItem={renderItem}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  error: { fontSize: 20, textAlign: 'center', color: colors.text },
  empty: { fontSize: 16, textAlign: 'center', color: colors.muted },
  filter: { marginHorizontal: 25, marginVertical: 8, zIndex: 1 },
  grid: { padding: GRID_PADDING },
  // Two columns; each cell is 0.7 as wide as it is high.
  cell: { width: '50%', aspectRatio: TILE_RATIO, padding: GRID_PADDING },
});
