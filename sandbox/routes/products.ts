// GET "products?sales_profile=<key>": the catalogue of one sales profile. The listing is asked
// without a bearer token and without "X-App-Language", so it answers in the default language.

import { get, type ApiContext } from '../api';
import { ok, refused } from '../envelope';
import { productPictureUrl } from '../files';
import type { SalesProfileKey } from '../seed/members';
import { CURRENCY, seedCatalogues, type SeedProduct } from '../seed/products';

/**
 * Object.hasOwn ignores inherited names, so "toString" is not taken for a catalogue. The type
 * guard also lets the route index seedCatalogues with the checked key.
 */
function isSalesProfile(key: string): key is SalesProfileKey {
  return Object.hasOwn(seedCatalogues, key);
}

/**
 * Builds the record in steps because "image" and "oos_status" are left out entirely when the
 * product lacks them, instead of being sent as null.
 */
export function productRecord(ctx: ApiContext, product: SeedProduct): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: product.id,
    name: ctx.text(product.name),
  };
  if (product.picture) record['image'] = productPictureUrl(ctx.origin, product.picture);
  Object.assign(record, {
    // The listing shows the currency in capitals itself; the catalogue sends it in small letters.
    currency: CURRENCY.toLowerCase(),
    price: product.price,
    categories: [...product.categories],
  });
  // The test is against undefined, not truthiness, so a falsy status would still be sent.
  if (product.oos_status !== undefined) record['oos_status'] = product.oos_status;
  // A product without a bundle gets false, 0 and an empty list; one with two groups gets true, 2
  // and both groups. Clients can thus read the three fields without checking that they exist.
  Object.assign(record, {
    show_pv: product.show_pv,
    pv: product.pv,
    description: ctx.text(product.description),
    is_bundle_product: product.bundle !== undefined,
    total_product_group: product.bundle?.length ?? 0,
    bundle_products: (product.bundle ?? []).map((group) => ({
      group_id: group.group_id,
      options: group.options.map((option) => ({ id: option.id, name: ctx.text(option.name) })),
    })),
  });
  return record;
}

export const productRoutes = [
  get('products', (ctx) => {
    // A missing parameter becomes '' and takes the same 422 path as an unknown key.
    const key = ctx.query['sales_profile'] ?? '';
    if (!isSalesProfile(key)) {
      return refused(422, ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }), {
        sales_profile: [
          ctx.text({ zh: '销售配置不存在。', en: 'The selected sales profile is invalid.' }),
        ],
      });
    }
    const catalogue = seedCatalogues[key];
    // Names are resolved through ctx.text for both lists. Unlike a product's missing "image", a
    // category without a picture keeps its "image_url" key with null.
    return ok(
      catalogue.products.map((product) => productRecord(ctx, product)),
      {
        categories: catalogue.categories.map((category) => ({
          id: category.id,
          name: ctx.text(category.name),
          image_url:
            category.picture === null ? null : productPictureUrl(ctx.origin, category.picture),
          sequence: category.sequence,
        })),
      },
    );
  }),
];
