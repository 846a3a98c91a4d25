// The catalogue per sales profile (invented products). Names and texts are held in both
// languages; the listing is asked without "X-App-Language", so it answers in Chinese.
// Pictures are file names under /files/products/ (the sandbox's generated product pictures).

import type { SalesProfileKey } from './members';

/**
 * Both languages are required, so a seeded text that lacks one fails to compile.
 */
type Texts = { zh: string; en: string };

export interface SeedCategory {
  /**
   * Products point at this number from their categories list. The type checker does not verify the
   * link, so renumbering a category means editing its products too.
   */
  id: number;
  name: Texts;
  /** Picture file name, or null: the listing then shows the name on the tile. */
  picture: string | null;
  /**
   * Counts from 1 inside each catalogue, so values repeat between sales profiles and mean
   * something only among categories of the same one.
   */
  sequence: number;
}

/**
 * One choice within a bundle. A cart line stores one option id per group: [1051, 1054] takes 1051
 * from group 0 and 1054 from group 1.
 */
export interface SeedBundleGroup {
  /**
   * Starts at 0, so test for its presence with a comparison to undefined; a truthiness check would
   * drop the first group.
   */
  group_id: number;
  /**
   * Option ids are not product ids: seedProduct(1051) finds nothing. Their names are held here as
   * well, so renaming a product leaves the bundle's text as it was.
   */
  options: { id: number; name: Texts }[];
}

export interface SeedProduct {
  /**
   * Must be unique across the three catalogues, not just within one, because seedProduct looks an
   * id up without knowing the sales profile.
   */
  id: number;
  name: Texts;
  picture?: string;
  /**
   * Decimal text without a currency. Parse it before adding or sorting: as strings, '99.00' sorts
   * after '138.00'. Seeded orders keep their own unitPrice, so editing a price here leaves them
   * unchanged.
   */
  price: string;
  pv: string;
  /**
   * Independent of the pv value: product 104 has this off and still carries '95', so false must
   * not be read as zero points.
   */
  show_pv: boolean;
  /**
   * Ids from the same catalogue's categories. A product may sit in several, as 105 does with [13,
   * 12], or in none, as 107 and 302 do.
   */
  categories: number[];
  /** 1 limited stock, 2 sold out; absent: in stock. */
  oos_status?: 1 | 2;
  description: Texts;
  /**
   * Absent on ordinary products, whose cart lines then hold null options; of the seeds, only 105
   * has it.
   */
  bundle?: SeedBundleGroup[];
}

export interface SeedCatalogue {
  categories: SeedCategory[];
  products: SeedProduct[];
}

/**
 * Prices above carry no currency of their own. The ringgit helper and the seeded wallets in the
 * reports seed spell out 'RM' themselves, so changing this constant does not alter them.
 */
export const CURRENCY = 'RM';
/** How many of a limited-stock product one cart may hold. */
export const LIMITED_STOCK = 5;

/**
 * The key order here is also the search order of seedProduct, since Object.values follows
 * insertion order for these text keys.
 */
export const seedCatalogues: Readonly<Record<SalesProfileKey, SeedCatalogue>> = {
  skincare: {
    categories: [
      {
        id: 11,
        name: { zh: '洁面与爽肤', en: 'Cleanse & Tone' },
        picture: 'category-cleanse',
        sequence: 1,
      },
      {
        id: 12,
        name: { zh: '精华与眼霜', en: 'Serums & Eye Care' },
        picture: 'category-serum',
        sequence: 2,
      },
      { id: 13, name: { zh: '护肤套装', en: 'Skincare Sets' }, picture: null, sequence: 3 },
    ],
    products: [
      {
        id: 101,
        name: { zh: '氨基酸温和洁面乳 120ml', en: 'Amino Gentle Cleanser 120ml' },
        picture: 'product-101',
        price: '89.00',
        pv: '45',
        show_pv: true,
        categories: [11],
        description: {
          zh: '温和氨基酸配方，洁净不紧绷，适合每日早晚使用。',
          en: 'A mild amino-acid formula that cleans without tightness, for morning and night.',
        },
      },
      {
        id: 102,
        name: { zh: '玫瑰保湿爽肤水 200ml', en: 'Rose Hydrating Toner 200ml' },
        picture: 'product-102',
        price: '108.00',
        pv: '55',
        show_pv: true,
        categories: [11],
        oos_status: 1,
        description: {
          zh: '大马士革玫瑰花水，补水舒缓，为后续护理打底。',
          en: 'Damask rose water that hydrates and soothes, ready for the next step.',
        },
      },
      {
        id: 103,
        name: { zh: '焕颜修护精华液 30ml', en: 'Radiance Repair Serum 30ml' },
        picture: 'product-103',
        price: '268.00',
        pv: '130',
        show_pv: true,
        categories: [12],
        description: {
          zh: '烟酰胺与积雪草精华，提亮肤色，修护屏障。',
          en: 'Niacinamide and centella extract to brighten tone and repair the skin barrier.',
        },
      },
      {
        id: 104,
        name: { zh: '夜间紧致眼霜 15g', en: 'Overnight Firming Eye Cream 15g' },
        picture: 'product-104',
        price: '198.00',
        pv: '95',
        show_pv: false,
        categories: [12],
        oos_status: 2,
        description: {
          zh: '夜间修护眼周肌肤，淡化细纹。',
          en: 'Night care for the eye area that softens fine lines.',
        },
      },
      {
        id: 105,
        name: { zh: '四季护肤礼盒', en: 'Four Seasons Skincare Set' },
        picture: 'product-105',
        price: '520.00',
        pv: '260',
        show_pv: true,
        categories: [13, 12],
        description: {
          zh: '任选一款洁面与一款精华，组成您的专属护肤组合。',
          en: 'Choose one cleanser and one serum to make your own routine.',
        },
        bundle: [
          {
            group_id: 0,
            options: [
              { id: 1051, name: { zh: '氨基酸温和洁面乳', en: 'Amino Gentle Cleanser' } },
              { id: 1052, name: { zh: '绿茶控油洁面啫喱', en: 'Green Tea Balancing Gel' } },
            ],
          },
          {
            group_id: 1,
            options: [
              { id: 1053, name: { zh: '焕颜修护精华液', en: 'Radiance Repair Serum' } },
              { id: 1054, name: { zh: '玻尿酸保湿精华', en: 'Hyaluronic Moisture Serum' } },
            ],
          },
        ],
      },
      {
        id: 106,
        name: { zh: '旅行装化妆棉 80片', en: 'Travel Cotton Pads, 80 pieces' },
        price: '15.00',
        pv: '5',
        show_pv: false,
        categories: [11],
        description: { zh: '柔软纯棉，不掉絮。', en: 'Soft pure cotton that leaves no lint.' },
      },
      {
        // In no category: the listing shows it only when the catalogue has no categories.
        id: 107,
        name: { zh: '会员限定试用装', en: 'Members-only Trial Kit' },
        picture: 'product-107',
        price: '29.00',
        pv: '10',
        show_pv: true,
        categories: [],
        description: {
          zh: '洁面乳与爽肤水的旅行试用装。',
          en: 'Travel-size cleanser and toner to try.',
        },
      },
    ],
  },
  k5: {
    categories: [
      {
        id: 21,
        name: { zh: '营养饮品', en: 'Nutrition Drinks' },
        picture: 'category-drinks',
        sequence: 1,
      },
      {
        id: 22,
        name: { zh: '益生菌', en: 'Probiotics' },
        picture: 'category-probiotics',
        sequence: 2,
      },
    ],
    products: [
      {
        id: 201,
        name: { zh: 'K5 植物酵素饮 10瓶', en: 'K5 Plant Enzyme Drink, 10 bottles' },
        picture: 'product-201',
        price: '158.00',
        pv: '80',
        show_pv: true,
        categories: [21],
        description: {
          zh: '多种蔬果发酵而成，每日一瓶。',
          en: 'Fermented from a blend of fruit and vegetables; one bottle a day.',
        },
      },
      {
        id: 202,
        name: { zh: 'K5 益生菌粉 30包', en: 'K5 Probiotic Powder, 30 sachets' },
        picture: 'product-202',
        price: '128.00',
        pv: '64',
        show_pv: true,
        categories: [22],
        description: {
          zh: '十株活性益生菌，帮助肠道平衡。',
          en: 'Ten live strains that help keep the gut in balance.',
        },
      },
    ],
  },
  healthcare: {
    categories: [
      {
        id: 31,
        name: { zh: '关节护理', en: 'Joint Care' },
        picture: 'category-joint',
        sequence: 1,
      },
    ],
    products: [
      {
        id: 301,
        name: { zh: '葡萄糖胺胶囊 60粒', en: 'Glucosamine Capsules, 60 count' },
        picture: 'product-301',
        price: '138.00',
        pv: '70',
        show_pv: true,
        categories: [31],
        description: { zh: '支持关节灵活。', en: 'Supports flexible joints.' },
      },
      {
        id: 302,
        name: { zh: '深海鱼油软胶囊 90粒', en: 'Deep Sea Fish Oil, 90 softgels' },
        picture: 'product-302',
        price: '99.00',
        pv: '50',
        show_pv: false,
        categories: [],
        description: { zh: '富含 Omega-3。', en: 'Rich in omega-3.' },
      },
    ],
  },
};

/** A product of any catalogue by its id. */
export function seedProduct(id: number): SeedProduct | undefined {
  // Searches across sales profiles because one cart may mix them: member 100231 holds both 101 and
  // 201. For 201 the skincare products are passed over first, then k5 gives the match.
  for (const catalogue of Object.values(seedCatalogues)) {
    // The comparison is strict, so an id taken from text, such as '101', must be turned into a
    // number first. The result is the seeded object itself, not a copy, and edits to it show up in
    // later lookups.
    const product = catalogue.products.find((p) => p.id === id);
    // The first match ends the search, so a duplicate id in a later catalogue could never be
    // reached.
    if (product) return product;
  }
  // Reached for an unknown id or a bundle option id; callers have to handle undefined before
  // reading a price or name.
  return undefined;
}
