// One tile of the listing grid: a product (opens its details page) or another category (switches
// the filter to it).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../helpers/records';
import { usePageNavigator, type PageNavigator } from '../../routes/navigate';
import { CachedImage } from '../../widgets/network_image';
import { brand, colors } from '../../widgets/theme';
import { pictureOf } from './product_record';

/** A product record or a category entry of the grid. */
export type ListItemValue = Readonly<Record<string, unknown>>;

export interface ListItemProps {
  value: ListItemValue;
  /** Selects the home shell's cart tab. */
  goToCart: () => void;
  /** Switches the listing's filter to a category id. */
  onCategorySelected: (id: string) => void;
  testID?: string;
}

const PICTURE_HEIGHT = 140;

/**
 * Opens the product's details page; when that page closes with a result (its cart icon), the
 * member wants the cart.
 */
export async function openProductDetails(
  product: ListItemValue,
  goToCart: () => void,
  page: Pick<PageNavigator, 'open'>,
): Promise<void> {
  // One details page, however often the tile is tapped.
  const closed = page.open('/productDetails', product);
  if (closed === null) return;
  const result = await closed;
  if (result !== undefined && result !== null) goToCart();
}

export function ListItem(props: ListItemProps) {
  const page = usePageNavigator();
  return props.value.is_category_item === true
    ? buildCategoryItem(props)
    : buildProductItem(props, page);
}

export function buildProductItem(
  { value, goToCart, testID }: ListItemProps,
  page: Pick<PageNavigator, 'open'>,
) {
  const image = pictureOf(value.image);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void openProductDetails(value, goToCart, page)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {image === null ? (
        <View style={styles.noPicture} />
      ) : (
        <CachedImage uri={image} height={PICTURE_HEIGHT} fit="contain" spinner={false} />
      )}
      <Text style={styles.name} numberOfLines={4} ellipsizeMode="tail">
        {textOf(value.name)}
      </Text>
      <View style={styles.fill} />
      <Text
        style={styles.price}
      >{`${textOf(value.currency).toUpperCase()} ${textOf(value.price)}`}</Text>
    </Pressable>
  );
}

export function buildCategoryItem({ value, onCategorySelected, testID }: ListItemProps) {
  const image = pictureOf(value.image_url);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={textOf(value.name)}
      onPress={() => onCategorySelected(textOf(value.id))}
      style={({ pressed }) => [styles.card, styles.categoryCard, pressed && styles.pressed]}
    >
      {image === null ? (
        <Text style={styles.categoryName}>{textOf(value.name)}</Text>
      ) : (
        <CachedImage uri={image} height={PICTURE_HEIGHT} fit="contain" spinner={false} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 8,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  categoryCard: { justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  noPicture: { height: PICTURE_HEIGHT },
  name: { fontSize: 18, color: colors.text, marginTop: 6 },
  fill: { flex: 1 },
  price: { fontSize: 16, textAlign: 'right', color: colors.text },
  categoryName: { fontSize: 20, fontWeight: '700', color: brand[500], textAlign: 'center' },
});
