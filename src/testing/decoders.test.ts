// Every decoder of a server answer, fed generated JSON: any JSON at all, and answers shaped
// like a real one with holes and values of the wrong kind at every depth. A decoder never
// throws, and what the page keeps from it has the kinds the page draws with.
//
// A decoder is one row: a realistic answer, how the page's own code reads one answer (over a
// fresh fake platform), and the shape of what it keeps. Repeat a run with FC_SEED=<seed>;
// FC_RUNS sets the runs per decoder.
import * as fc from 'fast-check';

import { isRecord } from '../helpers/records';
import { MasterConfig } from '../master_config';
import { AuthUtils } from '../model/auth_utils';
import { CommonService } from '../model/CommonApi/commonService';
import { OrdersService } from '../model/OrdersList/ordersService';
import { HomeService } from '../model/Home/homeService';
import { CartService } from '../model/Cart/cartService';
import { PlpService } from '../model/Plp/plpService';
import type { Json, JsonObject } from '../model/store_failure';
import { ShippingAddressHelper } from '../repositories/shipping_address_helper';
import { _HomePageState } from '../pages/home/homePage';
import { readRules } from '../pages/login/nuvRulesAndRegulations';
import { readSignInAnswer } from '../pages/login/sign_in_answer';
import { loginRequests } from '../pages/login/login_requests';
import { _RegisterPageState } from '../pages/login/register_state';
import { countryInfo, field, makeFormData, regionsOf } from '../pages/login/register_form';
import { cartView } from '../pages/checkout/checkout';
import { readCartLine } from '../pages/checkout/list_item';
import {
  _CheckoutConfirmationPageState,
  FIELD_KEYS,
} from '../pages/checkout/checkout_confirmation_state';
import type { CheckoutOutcome } from '../pages/checkout/checkout_requests';
import { _ShippingInformationFormState } from '../pages/checkout/shipping_information_state';
import { _ShippingInformationAddressFormState } from '../pages/checkout/shipping_information_address_form';
import { _PlpPageState } from '../pages/plp/plp';
import { _DetailsPageState } from '../pages/pdp/details';
import { _OrdersPageState } from '../pages/orderHistory/orders_state';
import {
  productCardsOf,
  readOrderAnswer,
  shippingLinesOf,
  slipLinkOf,
  summaryLinesOf,
} from '../pages/orderHistory/order_record';
import { _ProfilePageState } from '../pages/profile/profile_state';
import { _MySalesPageState } from '../pages/mySales/mySalesPage';
import { _SalesSummaryPageState } from '../pages/mySales/summary';
import { _SalesDetailsPageState } from '../pages/mySales/details';
import { _MyTeamPageState } from '../pages/myTeam/myTeamPage';
import { _MyTeamDetailsPageState } from '../pages/myTeam/details';
import { _MyWalletPageState } from '../pages/myWallet/myWalletPage';
import { _LoyaltyBonusState } from '../pages/loyalty_bonus/loyalty_bonus';
import { _HallOfFamePageState } from '../pages/hallOfFame/HallOfFamePage';
import { _LivechatPageState } from '../pages/livechat/livechat_state';
import { _NewsListPageState } from '../pages/newsList';
import { _DocumentState, readDocuments } from '../pages/document/document_state';
import { dataOf, formatDateTime } from '../pages/livechat/livechat_records';
import type { FakePlatform } from '../platform/fake';
import { DOWNLOAD_TASK_STATUSES, type DownloadTaskStatus, type HttpMethod } from '../platform';
import { envelope, freshApp } from './fresh_app';
import {
  answersFor,
  expectShape,
  fuzzRuns,
  fuzzSeed,
  otherKindThan,
  shape as s,
  type Shape,
} from './fuzz';

/**
 * One entry of `ROWS`. The first suite feeds `decode` generated answers and holds the result to
 * `shape`; the second compares two results of `decode` with each other and never looks at `shape`.
 * A row is decoded many times in one run, so `decode` has to build its stores and page state
 * inside the call and empty any static state it reads back.
 */
interface DecoderRow {
  /**
   * Fills the `%s` of the test titles in both suites, so it is what tells one failing row from
   * another in a report.
   */
  name: string;
  /** A realistic answer: the shape most generated answers keep to. */
  sample: unknown;
  /** Reads one answer (undefined: an empty body) as the page does; gives what the page keeps. */
  decode: (answer: unknown, fake: FakePlatform) => Promise<unknown>;
  /**
   * Names the kinds of the values kept, not the values themselves, because the generated answers
   * differ from run to run.
   */
  shape: Shape;
  /**
   * Why the page keeps more of an answer whose "data" is of the wrong kind than of no answer
   * at all (a refusal's field errors, the server's message); absent: it keeps the same.
   */
  readsBesideData?: string;
}

/** The answer's text as the server would send it; "" for no body. */
function bodyText(answer: unknown): string {
  // `JSON.stringify(undefined)` gives undefined rather than text, so an empty body needs its own
  // branch. A null answer takes the other one and is sent as the four characters `null`, which
  // keeps the two cases apart.
  return answer === undefined ? '' : JSON.stringify(answer);
}

/** Every request to `path` is answered 200 with the answer. */
function serve(fake: FakePlatform, method: HttpMethod, path: string, answer: unknown): void {
  // The status is 200 even for a nonsensical answer, so what a row meets here is a successful
  // response with an unusable body, not a failed request.
  fake.http.on(method, path, { status: 200, raw: bodyText(answer) });
}

/** A signed-in member read, so the stores that need one can ask. */
async function signIn(fake: FakePlatform): Promise<void> {
  // Both answers set here are fixed and well-formed. A row that signs in first therefore meets its
  // generated answer only on the path it serves afterwards, and a failure points at that decoder
  // and not at the sign-in.
  serve(fake, 'GET', 'master/config', envelope({ force_update_build: 1 }));
  // An empty map of profiles is enough here; the row for the member profile is the one that varies
  // this answer.
  serve(fake, 'GET', 'member/profile', envelope({ sales_profiles: {} }));
  // The token is stored, and both paths are served, before the member is read on the next line.
  // The member profile row keeps to the same order.
  fake.secureStorage.values.set('access_token', 'tok-fuzz');
  await AuthUtils.getUser({ refresh: true });
}

/** The body as the per-request client hands it: a 2xx answer and a refusal carrying it. */
function outcomes(answer: unknown): CheckoutOutcome[] {
  // These requests hand over a body that is already parsed, so an empty one is null here, where
  // `bodyText` has to make it an empty string. Both outcomes hold the same body object, not
  // copies, and differ only in their kind and the refusal's status.
  const body = answer === undefined ? null : answer;
  return [
    { kind: 'answer', body },
    { kind: 'refused', status: 422, body },
  ];
}

/**
 * Shared by the profile, the cart's `meta.addresses` and the checkout address form. The region is
 * the text '14' here, while the cart's shipping information and the region list hold the number
 * 14, so the samples already mix the two kinds.
 */
const address = {
  id: 7,
  address1: '12 Jalan Ampang',
  address2: 'Level 3',
  postcode: '50450',
  city: 'Kuala Lumpur',
  region: '14',
  country: 'MY',
};
/**
 * Describes what `readAddress` returns, not an address as served. Each listed part may be null,
 * but `line` has to be text even when all of them are.
 */
const addressShape = s.object({
  id: s.nullable(s.number),
  address1: s.nullable(s.string),
  address2: s.nullable(s.string),
  postcode: s.nullable(s.string),
  city: s.nullable(s.string),
  country: s.nullable(s.string),
  line: s.string,
});
/**
 * Object spread copies own properties only, so a method living on a class would be lost from the
 * copy. Calling `getSingleLine` here puts its result in the summary and also runs it over whatever
 * parts the generated answer left. The parts are typed `unknown` because their kinds are what the
 * shape is there to check.
 */
const readAddress = (a: {
  id: unknown;
  address1: unknown;
  address2: unknown;
  postcode: unknown;
  city: unknown;
  country: unknown;
  getSingleLine(): string;
}) => ({ ...a, line: a.getSingleLine() });

/**
 * One country with a list of regions and one whose regions are null, so code that walks the
 * regions meets both cases even before the generator alters anything.
 */
const countries = [
  {
    id: 'MY',
    name: 'Malaysia',
    region_type: 'list',
    default_region: '14',
    default_city: 'Kuala Lumpur',
    regions: [
      { id: 14, name: 'Kuala Lumpur' },
      { id: 10, name: 'Selangor' },
    ],
  },
  { id: 'SG', name: 'Singapore', region_type: 'manual', regions: null },
];

/**
 * Used by the cart tab, the checkout confirmation and the shipping form. The amounts agree: 2 ×
 * 89.00 + 1 × 199.00 = 377.00. The two lines differ in kind on purpose of coverage: product id 11
 * is a number and '12' is text, quantity 2 is a number and '1' is text, and only the second line
 * is a bundle. The second payment method has no `options` at all.
 */
const cartAnswer = envelope(
  {
    products: [
      {
        product_id: 11,
        name: 'Rose Serum',
        image: 'https://img.example/p/11.jpg',
        currency: 'RM',
        unit_price: '89.00',
        quantity: 2,
        is_bundle_product: 0,
        bundle_products: [],
      },
      {
        product_id: '12',
        name: 'Starter Set',
        image: '',
        currency: 'RM',
        unit_price: '199.00',
        quantity: '1',
        is_bundle_product: 1,
        bundle_products: ['Rose Serum x1', 'Toner x1'],
      },
    ],
    payment_info: {
      currency: 'RM',
      subtotal: '377.00',
      grand_total: '377.00',
      wallet_balance_before: '25.00',
      use_wallet: false,
      payment_method: 'fpx',
    },
    shipping_info: {
      shipping_method: 'delivery',
      courier: 1,
      member_address_id: 7,
      name: 'Lee Hui Min',
      contact: '0123456789',
      address1: '12 Jalan Ampang',
      address2: '',
      postcode: '50450',
      city: 'Kuala Lumpur',
      region: 14,
      country: 'MY',
    },
  },
  {
    meta: {
      shipping_methods: [
        { id: 'delivery', name: 'Delivery', options: [{ id: 1, name: 'J&T Express' }] },
        { id: 'self_pickup', name: 'Self pickup', options: [] },
      ],
      payment_methods: [
        {
          id: 'fpx',
          name: { zh: '网上银行', en: 'Online banking' },
          options: [{ id: 'MBB', name: 'Maybank' }],
        },
        { id: 'offline', name: { zh: '银行转账', en: 'Bank transfer' } },
      ],
      country_info: countries,
      addresses: [address],
    },
  },
);

/**
 * Used by the listing and the details row. Its categories are the number 3 and the text '4', the
 * same mix of kinds as the category ids in the listing's `meta`. The second bundle group has no
 * options, so choosing an option must cope with a group that offers none.
 */
const product = {
  id: 11,
  name: 'Rose Serum',
  image: 'https://img.example/p/11.jpg',
  currency: 'RM',
  price: '89.00',
  pv: '40',
  show_pv: true,
  description: '<p>Hydrating</p>',
  oos_status: 1,
  categories: [3, '4'],
  is_bundle_product: true,
  bundle_products: [
    {
      name: 'Serum',
      options: [
        { id: 101, name: 'Rose Serum 30ml' },
        { id: '102', name: 'Rose Serum 50ml' },
      ],
    },
    { name: 'Gift', options: [] },
  ],
};

/**
 * Builds a row for a page that makes one GET request and takes nothing else from the test. It
 * leaves `shape` out, so each user spreads the result and adds its own. `path` must be the one the
 * page state asks for: a state built with yearmonth '202411' and level 1 goes with
 * `member/sales/202411/1`.
 */
const reportRow = (name: string, path: string, sample: unknown, run: () => Promise<unknown>) => ({
  name,
  sample,
  // `run` is not given the answer; it can reach it only through the request served here. That is
  // why the path is set up first, and why the page state has to be created inside `run`, once the
  // fresh platform for this answer exists.
  decode: async (answer: unknown, fake: FakePlatform) => {
    serve(fake, 'GET', path, answer);
    return run();
  },
});

/**
 * Shared by the document library row and by the download suite, which takes the addresses of both
 * entries to save a task for each. It must keep at least two entries, or `openedPage` has no
 * second address to read.
 */
const DOCUMENTS_ANSWER = envelope([
  {
    title: 'Membership application form',
    file_type: 'pdf',
    url: 'https://files.example/documents/membership-form.pdf',
  },
  { title: 'Price list', file_type: 'txt', url: 'https://files.example/documents/price-list.txt' },
]);

/**
 * Adding a row here enrols it in the first suite. It also joins the second suite when its sample
 * is a record with a top-level `data` and `readsBesideData` is absent. The product details row
 * stays out of the second because its sample holds `product` and `added` at the top instead.
 */
const ROWS: DecoderRow[] = [
  {
    name: 'master configuration',
    sample: envelope({
      force_update_build: 100,
      latest_news: 3,
      whatsapp_number: '60123456789',
      whatsapp_number_label: '+60 12-345 6789',
      show_service_areas: true,
      nuv_service_areas: {
        hq: {
          code: 'hq',
          name: { zh: '总部', en: 'Headquarters' },
          api_endpoint: 'https://api.test.example/',
          app_login: 'hq-login',
        },
        sg: { code: 'sg', name: { zh: '新加坡', en: 'Singapore' }, api_endpoint: null },
      },
    }),
    // The configuration is read back from static members after the fetch, so they are copied into
    // a plain object that can be checked and compared.
    decode: async (answer, fake) => {
      serve(fake, 'GET', 'master/config', answer);
      await MasterConfig.fetch();
      // `baseApiUrl` belongs to another class but is kept too: the answer carries an
      // `api_endpoint` for each service area, and the base address has to remain text whatever
      // arrives there.
      return {
        forceUpdateBuild: MasterConfig.forceUpdateBuild,
        latestNews: MasterConfig.latestNews,
        whatsappNumber: MasterConfig.whatsappNumber,
        whatsappNumberLabel: MasterConfig.whatsappNumberLabel,
        showServiceAreas: MasterConfig.showServiceAreas,
        nuvServiceAreas: MasterConfig.nuvServiceAreas,
        currentServiceAreaCode: MasterConfig.currentServiceAreaCode,
        serviceName: MasterConfig.getCurrentServiceName(),
        baseApiUrl: AuthUtils.baseApiUrl,
      };
    },
    shape: s.object({
      forceUpdateBuild: s.number,
      latestNews: s.optional(s.number),
      whatsappNumber: s.string,
      whatsappNumberLabel: s.optional(s.string),
      showServiceAreas: s.boolean,
      nuvServiceAreas: s.mapOf(s.nullable(s.record)),
      currentServiceAreaCode: s.string,
      serviceName: s.optional(s.string),
      baseApiUrl: s.string,
    }),
  },
  {
    name: 'member profile (signed-in member)',
    sample: envelope({
      id: 100231,
      name: 'Lee Hui Min',
      sales_profiles: {
        skincare: { label: { zh: '护肤', en: 'Skincare' }, status: 'active' },
        k5: { label: { zh: 'K5 营养', en: 'K5 Nutrition' }, status: 'inactive' },
      },
    }),
    // Like `signIn`, but with the generated answer in place of the fixed profile. The
    // configuration stays fixed, so only the profile varies.
    decode: async (answer, fake) => {
      serve(fake, 'GET', 'master/config', envelope({ force_update_build: 1 }));
      serve(fake, 'GET', 'member/profile', answer);
      fake.secureStorage.values.set('access_token', 'tok-fuzz');
      // The result may be no user at all. The summary then holds null for the data and an empty
      // list for the profiles, instead of failing while it is being built.
      const user = await AuthUtils.getUser({ refresh: true });
      // `Object.values` drops the keys of the sales profiles, so the shape can describe them as
      // one list of equal entries whatever keys were generated.
      return {
        data: user?.data ?? null,
        current: user?.currentSalesProfile,
        profiles: user ? Object.values(user.salesProfiles) : [],
      };
    },
    shape: s.object({
      data: s.nullable(s.record),
      current: s.string,
      profiles: s.list(s.object({ label: s.nullable(s.mapOf(s.string)), status: s.string })),
    }),
  },
  {
    name: 'profile page',
    sample: envelope(
      {
        max_address_count: 2,
        profile_photo: 'https://img.example/m/100231.jpg',
        nationality: 'MY',
        dob: '1990-04-12',
        gender: 'F',
        contact: '0123456789',
        email: 'lee@example.com',
        country: 'MY',
        address1: '12 Jalan Ampang',
        postcode: '50450',
        city: 'Kuala Lumpur',
        region: 14,
        bank_country: 'MY',
        bank_name: 'Maybank',
        bank_account_no: '1234567890',
        addresses: [address, { ...address, id: 8, region: 'Bukit Timah', country: 'SG' }],
      },
      { meta: { can_edit_profile: true, country_info: countries } },
    ),
    // The page state takes its requests as an object, so no path is served on the platform. Only
    // `getProfile` carries the generated answer; the saves, the upload and the deletion are filled
    // in with "no answer" to complete the object, and this row calls none of them itself.
    decode: async (answer) => {
      const state = new _ProfilePageState({
        getProfile: async () => ({ kind: 'body', body: answer === undefined ? null : answer }),
        saveSection: async () => ({ kind: 'noAnswer' }),
        uploadPhoto: async () => ({ kind: 'noAnswer' }),
        saveAddress: async () => ({ kind: 'noAnswer' }),
        deleteAddress: async () => ({ kind: 'noAnswer' }),
      });
      await state._getUserProfile();
      // The region type, the regions and the right to edit come from methods, so building this
      // summary is part of the test: a method that throws on the loaded data fails the row just as
      // the loading would.
      const kept = {
        isLoading: state.isLoading,
        errorMessage: state.errorMessage,
        maxAddressCount: state.maxAddressCount,
        texts: Object.values(state.formFields).map((f) => f.text),
        addresses: state.addressSlots.map(readAddress),
        regionType: state._getRegionType(),
        regions: state._getRegions(),
        canEdit: state._canEditProfile(),
      };
      state.close();
      return kept;
    },
    shape: s.object({
      isLoading: s.boolean,
      errorMessage: s.string,
      maxAddressCount: s.number,
      texts: s.list(s.string),
      addresses: s.list(addressShape),
      regions: s.list(s.unknown),
      canEdit: s.boolean,
    }),
  },
  {
    name: 'sign-in answer',
    readsBesideData: 'its reading names what was wrong with the answer',
    sample: envelope({
      id: 100231,
      name: 'Lee Hui Min',
      access_token: 'tok-sign-in',
      force_change_password: false,
      has_agreed_nuv_rules: false,
      nuv_rules: [{ type: 'checkbox', id: 'rule_1', value: { zh: '我同意', en: 'I agree' } }],
    }),
    // No platform is involved: the reading is a plain function of the body. The cast only
    // satisfies the compiler, since the generated value can be anything, and undefined stands for
    // an empty body.
    decode: async (answer) => {
      // Three kinds of reading are possible and only one has `signIn`. That one also goes through
      // `readRules`, as its data is passed on to the rules page; a refused or unusable reading is
      // returned as it is. The three arms of the shape match these cases.
      const reading = readSignInAnswer(answer as Json | undefined);
      // The rules page reads the sign-in data it is handed.
      return 'signIn' in reading ? { ...reading, rules: readRules(reading.signIn.data) } : reading;
    },
    shape: s.oneOf(
      s.object({
        road: s.literal('forceChangePassword', 'nuvRules', 'straight'),
        signIn: s.object({
          accessToken: s.string,
          forceChangePassword: s.boolean,
          hasAgreedNuvRules: s.boolean,
          data: s.record,
        }),
        rules: s.list(s.object({ type: s.string, id: s.string, value: s.record })),
      }),
      s.object({ road: s.literal('refused'), answer: s.record }),
      s.object({ road: s.literal('unusable'), reason: s.string }),
    ),
  },
  {
    name: 'home',
    sample: envelope({
      carousels: [{ image_url: 'https://img.example/c/1.jpg', sequence: 1 }],
      banners: [
        {
          image_url: 'https://img.example/b/1.jpg',
          has_external_link: 1,
          external_link: 'https://nuvessa.example/promo',
        },
      ],
      top_sales: [{ profile_photo: '', member_name: 'Tan Mei Ling', amount: 'RM 12,300.00' }],
    }),
    // Keeps both what the store holds and what the page makes of it, since the two are read from
    // different objects and either could let a wrong kind through.
    decode: async (answer, fake) => {
      serve(fake, 'GET', 'home', answer);
      const store = new HomeService();
      const state = new _HomePageState(store);
      await state.getHomeData();
      // Opening each banner uses its fields the way a tap would, so a banner whose link has the
      // wrong kind is tried out and not merely listed. The links that were opened are read from
      // the fake platform afterwards and must all be text.
      for (const banner of state.banners) await state.openBanner(banner);
      state.close();
      return {
        banner: store.banner,
        carousels: state.carousels,
        banners: state.banners,
        topSales: state.topSales,
        opened: fake.links.opened,
      };
    },
    shape: s.object({
      banner: s.nullable(s.list(s.unknown)),
      carousels: s.list(s.record),
      banners: s.list(s.record),
      topSales: s.list(s.record),
      opened: s.list(s.string),
    }),
  },
  {
    name: 'cart tab and its lines',
    sample: cartAnswer,
    // Runs the answer through three steps: the store loads it, `cartView` decides between loading,
    // empty and lines, and `readCartLine` reads each line.
    decode: async (answer, fake) => {
      serve(fake, 'GET', 'member/cart', answer);
      const store = new CartService();
      // A rejected load is accepted here, because the test is about what the tab shows afterwards
      // from `rawData`. A throw from `cartView` or `readCartLine` is outside this catch and still
      // fails the row.
      await store.getCartItems().catch(() => undefined);
      const view = cartView(store.rawData);
      // Only the `lines` kind has lines to read; each one is replaced by its reading, so the shape
      // can check the fields. The other kinds pass through unchanged and match the first arm of
      // the shape.
      return view.kind === 'lines'
        ? { ...view, lines: view.lines.map((line) => readCartLine(line.value)) }
        : view;
    },
    shape: s.oneOf(
      s.object({ kind: s.literal('loading', 'empty') }),
      s.object({
        kind: s.literal('lines'),
        currency: s.string,
        subtotal: s.string,
        lines: s.list(
          s.object({
            productId: s.nullable(s.oneOf(s.string, s.number)),
            name: s.string,
            image: s.nullable(s.string),
            currency: s.string,
            unitPrice: s.string,
            quantity: s.number,
            isBundle: s.boolean,
            bundleProducts: s.list(s.string),
          }),
        ),
      }),
    ),
  },
  {
    name: 'product listing',
    sample: envelope([product, { ...product, id: 12, is_bundle_product: false }], {
      meta: {
        categories: [
          { id: 3, name: 'Serums', image_url: 'https://img.example/k/3.jpg', sequence: 1 },
          { id: '4', name: 'Toners', image_url: null, sequence: 2 },
        ],
      },
    }),
    // Signs in before the listing is asked for, with fixed answers, and only then serves the
    // generated one for `products`.
    decode: async (answer, fake) => {
      await signIn(fake);
      serve(fake, 'GET', 'products', answer);
      const state = new _PlpPageState(new PlpService());
      await state.getPlpItems();
      // Each category is applied in turn, so filtering is tried against every id that was decoded.
      // The `products` kept below are those left by the last filter; with the sample that is the
      // category '4'. With no categories the filter is never applied.
      for (const category of state.categories) state.applyFilter(category.id);
      state.close();
      return {
        isError: state.isError,
        message: state.message,
        categories: state.categories,
        items: state.plpItems,
        products: state.products,
      };
    },
    shape: s.object({
      isError: s.boolean,
      message: s.nullable(s.string),
      categories: s.list(
        s.object({
          id: s.string,
          name: s.string,
          image_url: s.nullable(s.string),
          translate: s.boolean,
        }),
      ),
      items: s.nullable(s.list(s.record)),
      products: s.list(s.record),
    }),
  },
  {
    name: 'product details and add to cart',
    sample: { product, added: envelope(null, { message: 'Added' }) },
    // This row takes two answers in one: `product` is the record the page is opened with, and
    // `added` is the reply to adding it to the cart. Generating them together lets either one be
    // broken while the other is sound.
    decode: async (answer) => {
      // The generated value may itself be null, text or a number, on which reading `product` could
      // throw or mean nothing. An empty object stands in then, and both parts are undefined.
      const given = typeof answer === 'object' && answer !== null ? (answer as JsonObject) : {};
      const record = given.product;
      // The page is handed only records, so an array, null or a plain value in `product` becomes
      // an empty record. The reply is passed on unchecked, as reading it is part of what is
      // tested.
      const state = new _DetailsPageState(
        typeof record === 'object' && record !== null && !Array.isArray(record) ? record : {},
        { addToCart: async () => given.added },
      );
      // Picks the last option of each group. In the sample that is the second option of 'Serum',
      // while 'Gift' has no options, so `at(-1)` gives undefined and the group stays unchosen.
      for (const group of state.groups) {
        const last = group.options.at(-1);
        if (last) state.selectOption(group, last.id);
      }
      // Comes after the choices, so adding to the cart is tried with options selected wherever the
      // product offers any. The message kept below is the one left after the reply has been read.
      await state._addToCart();
      return {
        groups: state.groups,
        chosen: state.groups.map((group) => state.chosenOption(group)),
        soldOut: state.soldOut,
        limitedStock: state.limitedStock,
        message: state.message,
        body: state.addToCartBody(),
      };
    },
    shape: s.object({
      groups: s.list(
        s.object({
          options: s.list(s.object({ name: s.string })),
          slot: s.nullable(s.number),
        }),
      ),
      soldOut: s.boolean,
      limitedStock: s.boolean,
      message: s.nullable(s.string),
      body: s.object({ quantity: s.number, bundle_products: s.nullable(s.list(s.unknown)) }),
    }),
  },
  {
    name: 'checkout confirmation (cart, saves, submission)',
    sample: envelope(cartAnswer.data, {
      meta: cartAnswer.meta,
    }),
    // Puts one page state through a whole visit for each outcome, so the summary has two entries
    // per answer: first for the answered body, then for the same body as a 422 refusal.
    decode: async (answer) => {
      const kept = [];
      for (const outcome of outcomes(answer)) {
        // The navigation does nothing and just satisfies the page, and the cart request and each
        // post receive the same outcome. One generated body is therefore read as a cart, as a
        // save's reply and as a submission's reply.
        const state = new _CheckoutConfirmationPageState(
          { open: async () => undefined, replace: () => true },
          { getCart: async () => outcome, post: async () => outcome },
        );
        state.open();
        // These steps share one state, so their order matters: the saves read their replies on top
        // of whatever the cart answer left behind, which may be a cart with holes in it.
        await state._getCartInfo();
        await state._saveUseWallet();
        // Chooses the payment method used in the sample before submitting, whether or not the
        // generated answer still offers it. The dropdowns below are then built with a value that
        // may have no matching entry.
        state.onPaymentFieldChanged('payment_method', 'fpx');
        await state._submitForm();
        // Read after the submission, so the field messages include those the last reply produced.
        // The dropdowns, the address line and the flags are all computed from the stored cart at
        // this point.
        kept.push({
          couriers: state.courierEntries,
          methods: state.paymentDropdown('payment_method'),
          banks: state.paymentDropdown('bank'),
          address: state._formatShippingAddress(),
          shippingMethod: state.shippingMethodName,
          hasAmountDue: state.hasAmountDue,
          walletEnabled: state.walletEnabled,
          messages: FIELD_KEYS.map((key) => state.form[key].message),
        });
        // Each outcome has its own state, closed before the next one is made, so a refusal is not
        // read on top of the earlier success.
        state.close();
      }
      return kept;
    },
    shape: s.list(
      s.object({
        couriers: s.list(s.object({ value: s.string, label: s.string })),
        methods: s.object({
          entries: s.list(s.object({ value: s.string, label: s.string })),
          value: s.nullable(s.string),
        }),
        banks: s.object({
          entries: s.list(s.object({ value: s.string, label: s.string })),
          value: s.nullable(s.string),
        }),
        address: s.string,
        shippingMethod: s.string,
        hasAmountDue: s.boolean,
        walletEnabled: s.boolean,
        messages: s.list(s.string),
      }),
    ),
  },
  {
    name: 'shipping information form',
    sample: cartAnswer,
    // Reads the body both as an answer and as a refusal, each over a new form. The same outcome
    // serves for loading the cart and for saving, so the form is tested on a load followed by a
    // reply of the same content.
    decode: async (answer) => {
      const kept = [];
      for (const outcome of outcomes(answer)) {
        const state = new _ShippingInformationFormState(
          { openAddressForm: async () => undefined, close: () => undefined },
          { getCart: async () => outcome, saveShippingInfo: async () => outcome },
        );
        await state._getCartInfo();
        // The name and contact are set after the load, replacing whatever the cart gave, so the
        // save starts with both filled in even when the answer had neither.
        state.form.name.value = 'Lee';
        state.form.contact.value = '0123';
        await state._saveShippingInfo();
        // The form's fields are listed without their keys, since all of them have to meet the same
        // rule: a text or null value, a text message and options with text ids and names.
        kept.push({
          form: Object.values(state.form),
          selected: state.selectedAddressId,
          addresses: state.addresses.map(readAddress),
          addressError: state.addressErrorText,
        });
      }
      return kept;
    },
    shape: s.list(
      s.object({
        form: s.list(
          s.object({
            value: s.nullable(s.string),
            message: s.string,
            options: s.list(s.object({ id: s.string, name: s.string })),
          }),
        ),
        selected: s.nullable(s.number),
        addresses: s.list(addressShape),
        addressError: s.string,
      }),
    ),
  },
  {
    name: 'checkout address form',
    readsBesideData: 'a refusal marks its fields whatever "data" holds',
    sample: envelope(address, { errors: { postcode: ['The postcode is not valid.'] } }),
    // One body plays two parts: the address being loaded, and then the reply to saving it. That is
    // why the sample has both address data and `errors` for a field.
    decode: async (answer) => {
      const body = answer === undefined ? null : answer;
      // The id 7 is the sample address's own. The deletion is supplied to complete the requests,
      // though this row calls only the load and the save.
      const state = new _ShippingInformationAddressFormState(7, () => undefined, {
        getAddress: async () => ({ kind: 'answer', body }),
        saveAddress: async () => ({ kind: 'body', body }),
        deleteAddress: async () => ({ kind: 'body', body }),
      });
      await state._getAddressInfo();
      // Taken before the save, so the summary shows what the load alone produced, whatever the
      // save's reply does to the state.
      const loaded = readAddress(state.address);
      await state._saveAddress();
      return {
        loaded,
        errors: state.addressErrors,
        errorMessage: state.errorMessage,
      };
    },
    shape: s.object({
      loaded: addressShape,
      errors: s.mapOf(s.list(s.string)),
      errorMessage: s.string,
    }),
  },
  {
    name: 'shipping countries',
    sample: envelope({ shipping_countries: countries }),
    decode: async (answer, fake) => {
      // The list is static and outlives a single decode, so it is emptied in place first.
      // Countries left over from an earlier answer could otherwise be taken for the result of an
      // answer that yielded none.
      ShippingAddressHelper.countries.length = 0;
      serve(fake, 'GET', 'master/shipping-countries', answer);
      await ShippingAddressHelper.loadShippingCountries();
      // A new array of copied entries, not the static list. The second suite holds on to its first
      // result while later decodes empty and refill that list, so returning the list itself would
      // let the result change underneath the comparison.
      return ShippingAddressHelper.countries.map((country) => ({ ...country }));
    },
    shape: s.list(
      s.object({
        id: s.nullable(s.string),
        name: s.nullable(s.string),
        regionType: s.nullable(s.string),
        regions: s.list(s.object({ id: s.number, name: s.string })),
      }),
    ),
  },
  {
    name: 'order list',
    sample: envelope(
      [
        {
          order_id: 5001,
          ydkp_inv_no: 'INV-5001',
          order_status: 'general.order_paid',
          order_date: '2024-11-02',
        },
      ],
      { meta: { order_start_year: 2021 } },
    ),
    // The page's clock is fixed at 15 January 2025 (months count from 0), so the years offered by
    // the filter do not depend on the day the tests run.
    decode: async (answer, fake) => {
      serve(fake, 'GET', 'member/orders', answer);
      const state = new _OrdersPageState(
        new OrdersService(),
        undefined,
        () => new Date(2025, 0, 15),
      );
      await state.getOrders();
      return { orders: state.orders, years: state.filters.year.dropdownValue };
    },
    shape: s.object({
      orders: s.list(
        s.object({ orderId: s.string, invoiceNumber: s.string, status: s.string, date: s.string }),
      ),
      years: s.list(s.string),
    }),
  },
  {
    name: 'order details',
    readsBesideData: "its failure shows the server's message",
    sample: envelope({
      order_id: 5001,
      download_invoice_url: 'https://api.test.example/api/v1/member/orders/5001/invoice',
      need_order_payment_slip: true,
      order_payment_slip_url: '',
      order_payment_slip_endpoint: 'https://api.test.example/api/v1/member/orders/5001/slip',
      shipping_info: {
        name: 'Lee Hui Min',
        contact: '0123456789',
        shipping_method: 'delivery',
        shipping_method_label: 'Delivery',
        address: '12 Jalan Ampang, 50450 Kuala Lumpur',
        courier: 'J&T Express',
        tracking_number: 'JT123',
      },
      payment_info: {
        payment_method: 'offline',
        payment_method_label: 'Bank transfer',
        fpx_bank: 'Maybank',
        currency: 'RM',
        subtotal: '377.00',
        shipping_fee: '8.00',
        discount_amount: '0.00',
        wallet_amount: '25.00',
        grand_total: '360.00',
      },
      products: [
        {
          thumbnail: 'https://img.example/p/12.jpg',
          name: 'Starter Set',
          is_bundle_product: 1,
          bundle_products: ['Rose Serum x1', 'Toner x1'],
          quantity: 1,
          currency: 'RM',
          unit_price: '199.00',
        },
      ],
    }),
    // Works on the body alone, without a platform. A failed reading is returned whole and matches
    // the first arm of the shape; a usable order goes on to the functions that prepare what the
    // page draws.
    decode: async (answer) => {
      const reading = readOrderAnswer(answer);
      if (reading.kind === 'failed') return reading;
      const order = reading.order;
      // All four functions read the same order, and each has to cope by itself with a missing or
      // misshapen part, such as shipping information that is not a record.
      return {
        slip: slipLinkOf(order),
        shipping: shippingLinesOf(order),
        products: productCardsOf(order),
        summary: summaryLinesOf(order),
      };
    },
    shape: s.oneOf(
      s.object({ kind: s.literal('failed'), message: s.string }),
      s.object({
        slip: s.nullable(s.literal('upload', 'view')),
        shipping: s.list(s.object({ key: s.string, label: s.string, value: s.string })),
        products: s.list(
          s.object({
            thumbnail: s.nullable(s.string),
            name: s.string,
            bundle: s.nullable(s.string),
            quantity: s.string,
            currency: s.string,
            unitPrice: s.string,
          }),
        ),
        summary: s.list(
          s.object({ label: s.string, lead: s.string, amount: s.string, bold: s.boolean }),
        ),
      }),
    ),
  },
  {
    ...reportRow(
      'sales by month',
      'member/sales',
      envelope(
        {
          current: { yearmonth: '202412', year: 2024, month: 12, personal_sales: 'RM 1,200.00' },
          result: [
            {
              year: 2024,
              month: 11,
              yearmonth: '202411',
              sales_items: [{ title: { zh: '个人销售', en: 'Personal sales' }, amount: '900.00' }],
            },
          ],
        },
        {
          meta: { current_year: 2024, filters: { date_range: [{ year: 2024 }, { year: '2023' }] } },
        },
      ),
      async () => {
        // Created inside the callback, so each generated answer meets a new state over its own
        // fresh platform; the rows below do the same.
        const state = new _MySalesPageState();
        await state._getData();
        return { rows: state.salesRecords, range: state.date_range, month: state.currentMonth };
      },
    ),
    shape: s.object({
      rows: s.nullable(s.list(s.object({ sales_items: s.list(s.record) }))),
      range: s.object({ value: s.string, options: s.list(s.string) }),
      month: s.record,
    }),
  },
  {
    ...reportRow(
      'sales summary of a month',
      'member/sales/202411',
      envelope({
        current: { yearmonth: '202411', group_sales: '5,400.00' },
        monthly_summary: [
          {
            yearmonth: '202411',
            level: 1,
            total_downlines: 4,
            group_sales: '3,000',
            commission: '300',
          },
        ],
      }),
      async () => {
        // The yearmonth given here is the last part of the path this row serves. The two must
        // change together, or the page would ask for a path without the generated answer.
        const state = new _SalesSummaryPageState({ yearmonth: '202411' });
        await state._getData(state.yearmonth);
        return { current: state.current, levels: state.levels };
      },
    ),
    shape: s.object({ current: s.record, levels: s.list(s.record) }),
  },
  {
    ...reportRow(
      'sales details of a level',
      'member/sales/202411/1',
      envelope({
        current: { yearmonth: '202411' },
        summary: { level: 1, total_downlines: 4, group_sales: '3,000' },
        downlines: [
          {
            name: 'Wong Ah Kow',
            id: 100777,
            position: { zh: '经理', en: 'Manager' },
            downline_sales_amount: '800.00',
            commission_rate: 10,
            commission: '80.00',
          },
        ],
      }),
      async () => {
        // The yearmonth and the level make up the end of the served path, `202411/1`, so all three
        // have to agree.
        const state = new _SalesDetailsPageState({ yearmonth: '202411', level: 1 });
        await state._getData();
        return { current: state.current, summary: state.summary, downlines: state.downlines };
      },
    ),
    shape: s.object({ current: s.record, summary: s.record, downlines: s.list(s.record) }),
  },
  {
    ...reportRow(
      'team overview',
      'member/team',
      envelope({
        member_group: { zh: '金级', en: 'Gold' },
        position: 'Manager',
        total_downlines: 12,
        downline_summary: [{ level: 1, total: 4 }],
      }),
      async () => {
        // Levels and overview are kept separately because the shape asks different things of them:
        // a list of records and a single record, even when the answer has neither.
        const state = new _MyTeamPageState();
        await state._getData();
        return { levels: state.levels, overview: state.overview };
      },
    ),
    shape: s.object({ levels: s.list(s.record), overview: s.record }),
  },
  {
    ...reportRow(
      'team level details',
      'member/team/1',
      envelope([
        {
          name: 'Wong Ah Kow',
          id: 100777,
          position: 'Manager',
          joined_date: '2022-03-01',
          upline: 100231,
        },
      ]),
      async () => {
        // The level 1 appears three times, in the path, in the page's argument and in the call
        // below, and has to be the same in each.
        const state = new _MyTeamDetailsPageState({ level: 1, totalDownlines: 4 });
        await state._getData(1);
        return { members: state.members };
      },
    ),
    shape: s.object({ members: s.list(s.record) }),
  },
  {
    ...reportRow(
      'wallet',
      'member/wallet',
      envelope({
        wallet_currency: 'RM',
        wallet_balance: '25.00',
        transactions: [
          { transaction_date: '2024-11-02', transaction_type: 'Refund', amount: '25.00' },
        ],
      }),
      async () => {
        const state = new _MyWalletPageState();
        await state._getData();
        // The summary is returned whole, but the shape names only `transactions`, and only as a
        // list whose entries may be of any kind.
        return state.summary;
      },
    ),
    shape: s.object({ transactions: s.list(s.unknown) }),
  },
  {
    ...reportRow(
      'loyalty bonus',
      'member/loyalty-bonus',
      envelope({
        personal_record: {
          loyalty_level: { zh: '一级', en: 'Level 1' },
          lifetime_group_sales: '52,000.00',
        },
        downlines_records: [
          {
            id: 100777,
            name: 'Wong Ah Kow',
            position: 'Manager',
            loyalty_level: 'Level 2',
            lifetime_group_sales: '9,000',
          },
        ],
      }),
      async () => {
        const state = new _LoyaltyBonusState();
        await state._getData();
        // One record and one list of records, both kept even if the answer lacks one of the two
        // parts.
        return { personal: state.personal, downlines: state.downlines };
      },
    ),
    shape: s.object({ personal: s.record, downlines: s.list(s.record) }),
  },
  {
    ...reportRow(
      'hall of fame',
      'top-sales',
      envelope(
        [
          {
            profile_photo: 'https://img.example/m/1.jpg',
            member_name: 'Tan Mei Ling',
            amount: '12,300.00',
          },
        ],
        {
          meta: {
            current_yearmonth: '2024-11',
            filters: {
              date_range: {
                '2024-11': { year: 2024, month: 11 },
                '2024-10': { year: 2024, month: 10 },
              },
            },
          },
        },
      ),
      async () => {
        // A fixed day, 20 November 2024 (month 10 counts from 0), which lies in the sample's
        // current month. The result thus does not depend on when the tests run.
        const state = new _HallOfFamePageState(undefined, new Date(2024, 10, 20));
        await state._getData();
        return { entries: state.entries, range: state.date_range };
      },
    ),
    shape: s.object({
      entries: s.list(s.record),
      range: s.object({ value: s.optional(s.string), options: s.list(s.record) }),
    }),
  },
  {
    name: 'live chat',
    sample: envelope({
      topic: 'Order enquiry',
      ask_topic: false,
      topics: [{ id: 1, name: 'Order enquiry' }],
      ask_questions: true,
      questions: [
        {
          id: 1,
          title: 'Which order?',
          options: [
            { answer: 'recent', value: 'My latest order', has_input: false },
            { answer: 'other', value: 'Another order', has_input: true },
          ],
        },
      ],
      is_offline: false,
      offline_message: 'We are away',
      messages: [
        {
          id: 9,
          content: 'Hello',
          content_type: 'text',
          is_me: true,
          created_at: '2024-11-02T10:15:00+08:00',
        },
        {
          id: 10,
          content: 'https://img.example/c/1.jpg',
          content_type: 'image',
          is_me: false,
          created_at: 'yesterday',
        },
      ],
    }),
    // Signs in with fixed answers first. The last part of the chat's path is the chat type given
    // to the state, so the two have to match.
    decode: async (answer, fake) => {
      await signIn(fake);
      serve(fake, 'GET', 'member/livechat-api/customer_support', answer);
      const state = new _LivechatPageState('customer_support');
      await state._fetchLivechatData();
      // Formatting the times belongs to the test: the second sample message was created
      // 'yesterday', which is no date, and the formatter must still give text. The day it compares
      // with is fixed at 2 November 2024, the date of the first message.
      const kept = {
        topic: state.topic,
        data: state.data,
        question: state.currentQuestion,
        times: state.messages.map((m) => formatDateTime(m.createdAt, new Date(2024, 10, 2))),
      };
      state.close();
      return kept;
    },
    shape: s.object({
      topic: s.nullable(s.string),
      data: s.nullable(
        s.object({
          topics: s.list(s.object({ id: s.string, name: s.string })),
          questions: s.list(
            s.object({
              title: s.string,
              options: s.list(s.object({ value: s.string, has_input: s.boolean })),
            }),
          ),
          offlineMessage: s.string,
          messages: s.list(
            s.object({
              content: s.string,
              kind: s.literal('text', 'image', 'audio'),
              isMe: s.boolean,
              createdAt: s.string,
            }),
          ),
        }),
      ),
      times: s.list(s.string),
    }),
  },
  {
    ...reportRow(
      'news',
      'news',
      envelope(
        [
          {
            avatar: 'https://img.example/a/1.png',
            author: 'Nuvessa',
            created_at: '2024-11-02 10:15',
            message: 'Member day is here',
            media: [{ url: 'https://img.example/n/1.png' }, { url: 'https://img.example/n/2.png' }],
          },
          { avatar: '', author: 'Nuvessa', created_at: '2024-10-30', message: null, media: [] },
        ],
        { meta: { total: 2 } },
      ),
      async () => {
        const state = new _NewsListPageState(new CommonService());
        await state.open();
        state.close();
        // The carousel pages are spread into an array so that they can be checked as a list, each
        // entry being itself a list of text and numbers.
        return { loading: state.isLoading, news: state.news, pages: [...state.carouselPages] };
      },
    ),
    shape: s.object({
      loading: s.boolean,
      news: s.list(
        s.object({
          avatar: s.string,
          author: s.string,
          created_at: s.string,
          message: s.nullable(s.string),
          // The carousel makes each picture's address of "url"; the viewer shares it.
          media: s.list(s.object({ url: s.optional(s.nullable(s.string)) })),
        }),
      ),
      pages: s.list(s.list(s.oneOf(s.string, s.number))),
    }),
  },
  {
    ...reportRow('document library', 'documents/files', DOCUMENTS_ANSWER, async () => {
      const state = new _DocumentState('files', new CommonService());
      await state.open();
      state.close();
      // Picks four plain fields from each row and its task, so the comparison of two results does
      // not depend on anything else a task object holds.
      return {
        loading: state.isLoading,
        rows: state.items.map(({ name, task }) => ({
          name,
          link: task.link,
          status: task.status,
          progress: task.progress,
        })),
      };
    }),
    shape: s.object({
      loading: s.boolean,
      rows: s.list(
        s.object({
          name: s.string,
          link: s.string,
          status: s.literal(...DOWNLOAD_TASK_STATUSES),
          progress: s.number,
        }),
      ),
    }),
  },
  {
    name: 'registration upline check',
    readsBesideData: 'a refusal marks its fields and keeps its countries whatever "data" holds',
    sample: envelope(
      { upline_id: 100231, upline_name: 'Lee Hui Min', sales_profile_type: 'skincare' },
      {
        meta: { country_info: countries },
        errors: { order_number: ['The order number was not found.'] },
      },
    ),
    // Tries the check twice with the same body, first answered and then refused with 422, each
    // time on a new form.
    decode: async (answer) => {
      const kept = [];
      for (const refused of [false, true]) {
        // The navigator is an empty object, cast to pass the compiler: a call to any method on it
        // would throw, so this check has to finish without navigating. Of the requests, only the
        // upline check is replaced.
        const state = new _RegisterPageState({
          navigator: {} as never,
          requests: {
            ...loginRequests,
            checkUplineInfo: async () =>
              refused
                ? { kind: 'refused', status: 422, body: answer ?? null }
                : { kind: 'answer', body: answer ?? null },
          },
        });
        await state._submitCheckUplineInfo();
        // Set after the reply, so the regions and the form parts below are worked out for a chosen
        // country. 'MY' is the sample country with a list of regions; in a generated answer it may
        // be missing or misshapen, which `regionsOf` has to withstand.
        field(state.form, 'country').value = 'MY';
        // A field value that is neither text nor null is reported as the word 'picture', so the
        // summary holds no file object. The countries, regions and form parts are computed here
        // from the same form and `meta`, which puts those functions under test too.
        kept.push({
          fields: Object.values(state.form).map((f) => ({
            value: typeof f.value === 'string' || f.value === null ? f.value : 'picture',
            message: f.message,
          })),
          countries: countryInfo(state.meta),
          regions: regionsOf(state.form, state.meta),
          parts: makeFormData(state.form, state.meta).fields,
        });
      }
      return kept;
    },
    shape: s.list(
      s.object({
        fields: s.list(s.object({ value: s.nullable(s.string), message: s.string })),
        countries: s.list(s.record),
        regions: s.list(s.record),
        parts: s.list(s.list(s.string)),
      }),
    ),
  },
];

/**
 * One seed serves all the suites, and it is printed at the end of the first, so a run can be
 * repeated with the same generated values.
 */
const seed = fuzzSeed();
/**
 * The first and the download suite use this number as it is. The second uses a fifth of it but at
 * least 10: 100 gives 20, while 30 would give 6 and so becomes 10.
 */
const runs = fuzzRuns(100);

// Checks each row against answers generated around its sample. Both halves of the promise are
// tested by one property: a rejected `decode` fails it, and so does a result that does not fit the
// shape.
describe('decoders of server answers', () => {
  beforeAll(() => {
    // The decoders log every answer they cannot use; a run makes thousands of them.
    for (const method of ['log', 'info', 'warn', 'error'] as const)
      jest.spyOn(console, method).mockImplementation(() => undefined);
  });

  afterAll(() => {
    // The mocks go first, since `console.info` is one of the methods silenced above; called before
    // this, the summary line would be swallowed.
    jest.restoreAllMocks();
    console.info(
      `decoder fuzzing: ${ROWS.length} decoders and the download port × ${runs} runs, seed ${seed}`,
    );
  });

  // Each row is passed as a pair so that its name can fill the title; the test itself needs only
  // the row.
  test.each(ROWS.map((row) => [row.name, row] as const))(
    '%s: never throws, keeps well-typed values',
    async (_name, row) => {
      // An asynchronous property reports through a promise, so it has to be awaited; otherwise the
      // test would finish before its runs and miss their failures.
      await fc.assert(
        fc.asyncProperty(answersFor(row.sample), async (answer) => {
          // Made anew for each answer and not once per row, so that paths served, tokens stored
          // and links opened in one run do not count in the next.
          const fake = freshApp();
          expectShape(await row.decode(answer, fake), row.shape);
        }),
        { seed, numRuns: runs },
      );
    },
  );
});

// An answer as served but with "data" of the other kind is unreadable: the page keeps what it
// keeps when no answer comes, never an empty list or a blank record.
describe('"data" of the wrong kind', () => {
  // Silences the console again, because the first suite restored it when it ended.
  beforeAll(() => {
    for (const method of ['log', 'info', 'warn', 'error'] as const)
      jest.spyOn(console, method).mockImplementation(() => undefined);
  });
  afterAll(() => jest.restoreAllMocks());

  // Keeps the rows whose sample has a top-level `data` to replace. The filter runs while the
  // suites are being defined, as `test.each` needs its table by then.
  const rows = ROWS.filter((row) => isRecord(row.sample) && 'data' in row.sample);
  // The rows that explain themselves in `readsBesideData` are left out: sign-in, checkout address,
  // order details and registration keep more from such an answer than from none, so the equality
  // below does not hold for them.
  test.each(rows.filter((row) => !row.readsBesideData).map((row) => [row.name, row] as const))(
    '%s: the page keeps what it keeps for no answer',
    async (_name, row) => {
      // The yardstick: what the page keeps after an empty body. It is worked out once per row and
      // compared with every generated case, so it must not share objects that a later decode
      // changes.
      const nothing = await row.decode(undefined, freshApp());
      await fc.assert(
        fc.asyncProperty(otherKindThan(dataOf(row.sample)), async (data) => {
          // Only `data` is replaced; `meta` and the rest stay as in the sample. The page must
          // therefore ignore them too: the order list, for instance, must not take its first year
          // from the `meta` of an answer whose `data` it cannot use.
          const answer = { ...(row.sample as object), data };
          expect(await row.decode(answer, freshApp())).toEqual(nothing);
        }),
        { seed, numRuns: Math.max(10, Math.floor(runs / 5)) },
      );
    },
  );
});

// The document page hears download updates on a named port that any code can post to. Whatever
// arrives, the listener never throws, and only a well-formed [task id, status, progress 0-100]
// for a task of a row changes that row.
describe('download updates heard on the document page', () => {
  // The tasks of the two rows, in row order. 'task-9', added below, belongs to no row, so an
  // update can be well-formed and still have to leave the page alone.
  const rowTasks = ['task-1', 'task-2'];
  const parts = [
    fc.constantFrom(...rowTasks, 'task-9'),
    fc.constantFrom(...DOWNLOAD_TASK_STATUSES),
    fc.integer({ min: 0, max: 100 }),
  ] as const;
  // Any value at all, mixed in as one part of an otherwise plausible update.
  const junk = fc.anything();
  /** Updates with one part or the length gone wrong now and then. */
  const nearMisses = fc
    .tuple(
      fc.oneof({ weight: 3, arbitrary: parts[0] }, junk),
      fc.oneof({ weight: 3, arbitrary: parts[1] }, fc.constantFrom('RUNNING', '3', ''), junk),
      fc.oneof(
        { weight: 2, arbitrary: parts[2] },
        fc.integer({ min: -5, max: 105 }),
        fc.double(),
        fc.constantFrom('50', -0),
        junk,
      ),
    )
    .chain((update) => fc.constantFrom<unknown[]>(update, update.slice(0, 2), [...update, 0]));
  // Draws from three sources: sound updates, updates that are slightly off, and arbitrary values
  // including maps, dates and objects without a prototype. Arbitrary values alone would hardly
  // ever come close enough to an update to test the finer checks.
  const messages = fc.oneof(
    fc.tuple(...parts),
    nearMisses,
    fc.anything({
      withBoxedValues: true,
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withObjectString: true,
      withBigInt: true,
      withDate: true,
    }),
  );

  // States the rule on its own, apart from the page's code, so the test can predict the outcome.
  // ['task-1', 'running', 40] passes; the same with a further 0 fails on its length, and '50'
  // fails because text is not an integer. A progress of -0 passes, since it is an integer and not
  // below 0.
  function wellFormed(message: unknown): message is [string, DownloadTaskStatus, number] {
    if (!Array.isArray(message) || message.length !== 3) return false;
    const [taskId, status, progress] = message as unknown[];
    return (
      typeof taskId === 'string' &&
      (DOWNLOAD_TASK_STATUSES as readonly unknown[]).includes(status) &&
      Number.isInteger(progress) &&
      (progress as number) >= 0 &&
      (progress as number) <= 100
    );
  }

  /** A page with two rows on running and paused tasks, and the listener its port calls. */
  async function openedPage() {
    // The order matters: the answer is served, the tasks are saved and the port is wrapped before
    // the page opens, because opening is when the page reads its rows and starts to listen.
    const fake = freshApp();
    serve(fake, 'GET', 'documents/files', DOCUMENTS_ANSWER);
    // Reads the same answer the page will get, so the tasks are saved under exactly the addresses
    // the rows have. The two tasks differ in status and progress, which makes a change to the
    // wrong row visible.
    const [first, second] = readDocuments(DOCUMENTS_ANSWER);
    fake.downloads.saved({ taskId: 'task-1', url: first!.url, status: 'running', progress: 40 });
    fake.downloads.saved({ taskId: 'task-2', url: second!.url, status: 'paused', progress: 60 });
    const listeners: ((message: unknown) => void)[] = [];
    // Keeps the real function before it is replaced. Calling `fake.ports.createReceivePort` inside
    // the replacement would call the replacement again without end, and `bind` keeps its `this`.
    const create = fake.ports.createReceivePort.bind(fake.ports);
    jest.spyOn(fake.ports, 'createReceivePort').mockImplementation(() => {
      // A real port is still created and used; the wrapper only notes the listener on its way
      // through, so the page behaves as it would without the test.
      const port = create();
      return {
        sendPort: port.sendPort,
        close: () => port.close(),
        listen: (listener) => {
          listeners.push(listener);
          return port.listen(listener);
        },
      };
    });
    // Created only now, so that the port it asks for is the wrapped one; otherwise `listeners`
    // would stay empty and no message would be heard.
    const state = new _DocumentState('files', new CommonService());
    await state.open();
    // A function and not a fixed list, so each call reads the tasks as they are at that moment. It
    // builds new objects, so rows read before a message do not change along with the page.
    const rows = () =>
      state.tasks.map((t) => ({ id: t.taskId, status: t.status, progress: t.progress }));
    // Calls the listeners directly instead of posting to the port. A throw then comes straight
    // back into the test, and the rows can be compared as soon as the call returns.
    return { state, rows, hear: (message: unknown) => listeners.forEach((l) => l(message)) };
  }

  it('changes a row only for a well-formed update of its task', async () => {
    await fc.assert(
      fc.asyncProperty(messages, async (message) => {
        // Every message meets a newly opened page, so the rows start at running 40 and paused 60
        // and no earlier update counts.
        const { state, rows, hear } = await openedPage();
        const before = rows();
        // Makes sure that the rows really carry the two tasks. Without them no message could match
        // a row, and the comparison below would hold without testing anything.
        expect(before.map((row) => row.id)).toEqual(rowTasks);
        hear(message);
        // Works out the expected rows by the rule alone. After ['task-2', 'running', 75] the
        // second row becomes running 75 and the first stays at running 40; with 'task-9' in the
        // same message both rows stay as they were.
        const expected = before.map((row) =>
          wellFormed(message) && message[0] === row.id
            ? { id: row.id, status: message[1], progress: message[2] }
            : row,
        );
        // Compares the whole list, so an update that reaches the wrong row, or adds or removes
        // one, fails as surely as one that is lost.
        expect(rows()).toEqual(expected);
        state.close();
      }),
      { seed, numRuns: runs },
    );
  });
});
