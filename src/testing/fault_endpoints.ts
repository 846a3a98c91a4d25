// Every endpoint the app calls, as the page (or store) that calls it: how to bring the page to
// the request under test, what it then shows, and the outcome its rules order in each mode.
// Adding an endpoint is one entry in `ENTRIES`; a page that loads on opening takes one line:
//   loads('wallet', 'member/wallet', () => new _MyWalletPageState(), CHECKED_REPORT),
import { runInAction } from 'mobx';

import { textOf } from '../helpers/records';
import { _MyAppState } from '../main';
import { AuthUtils } from '../model/auth_utils';
import { CartService } from '../model/Cart/cartService';
import { CommonService } from '../model/CommonApi/commonService';
import { HomeService } from '../model/Home/homeService';
import { Login } from '../model/Login/loginService';
import { ResetPassword } from '../model/Login/resetPasswordService';
import { OrdersService } from '../model/OrdersList/ordersService';
import { PdpService } from '../model/pdp/pdpService';
import { PlpService } from '../model/Plp/plpService';
import { Address } from '../models/address';
import { _CheckoutPageState } from '../pages/checkout/checkout';
import { _CheckoutConfirmationPageState } from '../pages/checkout/checkout_confirmation_state';
import { _ListItemState } from '../pages/checkout/list_item';
import { _ShippingInformationAddressFormState } from '../pages/checkout/shipping_information_address_form';
import { _ShippingInformationFormState } from '../pages/checkout/shipping_information_state';
import { _HallOfFamePageState } from '../pages/hallOfFame/HallOfFamePage';
import { _HomePageState } from '../pages/home/homePage';
import { _LivechatPageState } from '../pages/livechat/livechat_state';
import { _ForceChangePasswordPageState } from '../pages/login/forceChangePassword';
import { _ForgotPasswordState } from '../pages/login/forgotPassword';
import { _LoginPageState } from '../pages/login/login';
import { _NuvRulesAndRegulationsPageState } from '../pages/login/nuvRulesAndRegulations';
import { _OtpPageState } from '../pages/login/otpPage';
import { field } from '../pages/login/register_form';
import { _RegisterPageState } from '../pages/login/register_state';
import { _DocumentState } from '../pages/document/document_state';
import { _LoyaltyBonusState } from '../pages/loyalty_bonus/loyalty_bonus';
import { _MySalesPageState } from '../pages/mySales/mySalesPage';
import { _SalesDetailsPageState } from '../pages/mySales/details';
import { _SalesSummaryPageState } from '../pages/mySales/summary';
import { _MyTeamDetailsPageState } from '../pages/myTeam/details';
import { _MyTeamPageState } from '../pages/myTeam/myTeamPage';
import { _MyWalletPageState } from '../pages/myWallet/myWalletPage';
import { _NewsListPageState } from '../pages/newsList';
import { _OrderDetailsPageState } from '../pages/orderHistory/order_details_state';
import { _OrdersPageState } from '../pages/orderHistory/orders_state';
import { paymentRequests } from '../pages/payment/payment_requests';
import { _PaymentWebViewState } from '../pages/payment/web_view_state';
import { _DetailsPageState } from '../pages/pdp/details';
import { _PlpPageState } from '../pages/plp/plp';
import { _AddressFormState } from '../pages/profile/address_form';
import { _ChangePasswordPageState } from '../pages/profile/change_password';
import { _ProfilePageState } from '../pages/profile/profile_state';
import { FakeOverlayWebView } from '../platform/fake';
import { seedPasswords } from '../../sandbox/seed/passwords';
import {
  MODES,
  type CaseContext,
  type Endpoint,
  type FaultMode,
  type Look,
  type ModeName,
  type SignedIn,
  type Outcome,
} from './fault_matrix';
import { recordingNavigator } from './page_navigator';
import { fillRegistration } from './registration';

/** What the member sees of a page that is either on its spinner or showing what it loaded. */
const loaded = (isLoading: boolean): Look => (isLoading ? { spinner: true } : { shows: 'data' });

/**
 * True as soon as one field carries an error. A form with no fields counts as unmarked, because
 * `some` on an empty list is false. The runs ask this only after the request has ended, so it
 * tells a form the page marked from one it left alone.
 */
const marked = (fields: Record<string, { error: boolean }>): boolean =>
  Object.values(fields).some((entry) => entry.error);

/** Waits until `done` holds (a page that settles on its own time), at most about two seconds. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before the first sleep, so a page that has already settled costs no
  // wait. When 200 rounds of 10 ms run out, the function returns normally and throws nothing, so
  // callers must read the page's state again afterwards rather than take the return as proof that
  // `done` held.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Gives the current month in local time as six digits, the form used both in the sales paths and
 * in the `yearmonth` handed to the sales pages. The two have to agree, or the page would ask for
 * another path than its entry names.
 */
function thisMonth(): string {
  const now = new Date();
  // `getMonth()` counts from 0, hence the 1 added, and the padding keeps the month at two digits.
  // In March 2025 it returns 2, which becomes 3, then "03", and the result is "202503".
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Maps one mode to the outcome it must end in. Nearly every entry gets its expectation from
 * `rule`, but a plain function will do, as the hall of fame entry shows by treating one group
 * itself and handing the rest to `CHECKED_REPORT`.
 */
type Expectation = (mode: FaultMode) => Outcome;
/**
 * Takes a page through one case. What a run does before `ctx.arm()` is preparation, such as
 * loading a cart or filling a form. What follows is the request under test, so moving a step
 * across that call changes which requests belong to the test. The look returned covers only the
 * page itself; no run here reports a message bar in it.
 */
type Run = (ctx: CaseContext) => Promise<Look>;

/**
 * The short form in which endpoints are written down. Fields left out are not yet defaulted here;
 * `ENDPOINTS` fills them in at the end of the module.
 */
interface Entry {
  name: string;
  method: Endpoint['method'];
  path: string;
  /**
   * Left out and null mean different things: left out gives member 100231, null gives no member at
   * all, as sign-in and registration need.
   */
  member?: string | null;
  /**
   * Left out, this becomes 'session' in `ENDPOINTS`.
   */
  signedIn?: SignedIn;
  run: Run;
  expect: Expectation;
}

// ---- Pages that load on opening ------------------------------------------------------------

const landing: Run = async (ctx) => {
  // Armed before the app state exists, because both start-up requests are sent inside this run.
  // The configuration entry and the member read entry share it, and only their path and
  // expectation differ.
  await ctx.arm();
  const app = new _MyAppState();
  // The configuration is awaited before the member is read, so the two never overlap and the
  // landing reflects them in that order.
  await app.loadMasterConfig();
  await app.readMember();
  await ctx.settle();
  app.dispose();
  const where = app.landing;
  // The forced update is tested first and the waiting launch screen second, so a member who is
  // already known cannot turn either of them into "data".
  if (where === 'forceUpdate') return { shows: 'force update' };
  if (where === 'launch') return { spinner: true };
  // Any other landing counts as loaded only when the member's data is really there. Without it the
  // look is empty, which claims neither data nor a spinner.
  return AuthUtils.user?.data ? { shows: 'data' } : {};
};

/** What a page state that loads on opening offers: its spinner flag, its opening and closing. */
interface LoadingPage {
  /**
   * Read after `close()`, so closing must leave the flag as the load left it. A page that cleared
   * it on closing would look loaded after every failure.
   */
  isLoading: boolean;
  /**
   * Has to resolve only once the load has ended, well or badly, because `loads` reads the spinner
   * flag straight afterwards without polling.
   */
  open(): Promise<void>;
  close(): void;
}

/**
 * A page that sends its GET when it opens and shows its spinner until an answer is applied:
 * the whole entry in one line.
 */
function loads(
  name: string,
  path: string,
  make: () => LoadingPage,
  expect: Expectation,
  options: Pick<Entry, 'member' | 'signedIn'> = {},
): Entry {
  // The page is built inside `run` and not while the table is put together, so each case starts
  // from a fresh state and nothing is carried over from the mode tested before.
  return {
    name,
    method: 'GET',
    path,
    ...options,
    run: async (ctx) => {
      // Arming comes before `make()`, so that even a request sent while the page is being
      // constructed falls under the test.
      await ctx.arm();
      const state = make();
      await state.open();
      state.close();
      // A spinner still on means no answer was applied, otherwise the page counts as showing data.
      // `loaded` knows no third state, so a page with its own error text needs a written-out entry
      // instead of this helper.
      return loaded(state.isLoading);
    },
    expect,
  };
}

// ---- What the rules order -----------------------------------------------------------------

type Refusals = Outcome | { false: Outcome; true: Outcome; absent: Outcome };

/**
 * What a page's rules order for each group of modes. What is not given: the answer as served
 * ("data"), a wrong shape and unknown fields as served, "data" of the wrong kind as a failed
 * answer (the page cannot read it), offline as no answer.
 */
interface Rule {
  /**
   * What an answer in good order leads to. It is also the fallback for `shape`, so an entry that
   * sets 'page left' here expects the same for reshaped answers unless it says otherwise.
   */
  served?: Outcome;
  /**
   * Must be given, since it also stands in for `wrongKind` when that is left out.
   */
  failed: Outcome;
  shape?: Outcome;
  /** "data" of the other kind: unreadable, so the failure's outcome unless given. */
  wrongKind?: Outcome;
  /**
   * One outcome for all refusals, or one for each value of the answer's "status": false, true or
   * absent. The object form has to name all three.
   */
  refused: Refusals;
  /**
   * Must be given, and doubles as the offline outcome for pages that do not treat a missing
   * network apart.
   */
  noAnswer: Outcome;
  offline?: Outcome;
}

/** The expectation of a rule, with the modes whose outcome differs from their group's named. */
function rule(r: Rule, except: Partial<Record<ModeName, Outcome>> = {}): Expectation {
  // Resolved once, when the rule is built, and used by three groups: served, extra and, without an
  // outcome of its own, shape.
  const served = r.served ?? 'data';
  // The names are checked while the module loads. Without this a misspelt name would match no mode
  // and the exception would be dropped silently, leaving the group's outcome in force. The index
  // signature is no help here once names come through as plain strings.
  for (const name of Object.keys(except)) {
    if (!MODES.some((mode) => mode.name === name)) throw new Error(`No mode is named "${name}"`);
  }
  return (mode) => {
    // A named mode wins over its group. In the member read entry, '500' gives 'sign-out' although
    // that rule's `failed` is 'message bar'.
    const named = except[mode.name];
    if (named !== undefined) return named;
    // There is no default branch. Under strict null checks a new group without a case would let
    // the function end without an outcome, which the `Expectation` type does not accept.
    switch (mode.group) {
      case 'served':
      case 'extra':
        return served;
      case 'failed':
        return r.failed;
      case 'shape':
        // A reshaped answer is expected to be taken like a good one unless the rule says
        // otherwise. The configuration rule does, with 'force update', while `TOLD` gives none and
        // so expects 'data'.
        return r.shape ?? served;
      case 'wrongKind':
        // Falls back to the failure and not to `served`. `TOLD` therefore expects 'message bar'
        // here, while `TOLD_DATA_UNREAD` sets 'data' for requests whose "data" is never looked at.
        return r.wrongKind ?? r.failed;
      case 'refused':
        // With the object form, a boolean status is turned into the text key 'true' or 'false',
        // and 'absent' is used as it stands. For `STORE_LOAD`, status false picks the key 'false'
        // and gives 'sign-out', while true picks 'spinner + message bar'. A mode of this group
        // must carry its `refusal`, because without one no key would match.
        return typeof r.refused === 'string'
          ? r.refused
          : r.refused[
              mode.refusal?.status === 'absent'
                ? 'absent'
                : (String(mode.refusal?.status) as 'true' | 'false')
            ];
      case 'noAnswer':
        return r.noAnswer;
      case 'offline':
        // `CHECKED_REPORT` names the no-network bar for this group, while `REPORT` leaves it out
        // and falls back to its `noAnswer`, the ordinary bar.
        return r.offline ?? r.noAnswer;
    }
  };
}

/** A request whose every failure ends in a message bar. */
const TOLD = rule({ failed: 'message bar', refused: 'message bar', noAnswer: 'message bar' });
/** A chat send: a 2xx of any body was stored, so it counts as sent; a failed request is told. */
const CHAT_SENT = rule(
  { failed: 'message bar', wrongKind: 'data', refused: 'message bar', noAnswer: 'message bar' },
  { '200 HTML': 'data', 'truncated JSON': 'data', 'empty body': 'data' },
);
/** The same for a request whose answer's "data" the page does not read. */
const TOLD_DATA_UNREAD = rule({
  failed: 'message bar',
  wrongKind: 'data',
  refused: 'message bar',
  noAnswer: 'message bar',
});
/** A request nobody waits for: nothing shows, whatever comes. */
const UNSEEN = rule({ served: 'unseen', failed: 'unseen', refused: 'unseen', noAnswer: 'unseen' });
/** A page that keeps its spinner and says the data could not be loaded, opened without a network check. */
const REPORT = rule({
  failed: 'spinner + message bar',
  refused: 'spinner + message bar',
  noAnswer: 'spinner + message bar',
});
/** The same, opened after a network check: offline it shows the no-network bar instead. */
const CHECKED_REPORT = rule({
  failed: 'spinner + message bar',
  refused: 'spinner + message bar',
  noAnswer: 'spinner + message bar',
  offline: 'spinner + no-network bar',
});
/** A data store's load (the store failure rule): a refusal with "status" false signs out. */
const STORE_LOAD = rule({
  failed: 'spinner + message bar',
  refused: { false: 'sign-out', true: 'spinner + message bar', absent: 'spinner + message bar' },
  noAnswer: 'spinner + message bar',
  offline: 'spinner + no-network bar',
});
/** A data store's change, whose dialog shows what went wrong. */
const STORE_ACTION = rule({
  failed: 'error text',
  wrongKind: 'data',
  refused: { false: 'sign-out', true: 'message bar', absent: 'error text' },
  noAnswer: 'error text',
});

/**
 * The document list: a refusal that gives nothing shows an empty list with a bar; a failure keeps
 * the spinner with a bar, the no-network one only when the network check finds none.
 */
const DOCUMENT_LIST = rule({
  failed: 'spinner + message bar',
  refused: {
    false: 'message bar',
    true: 'message bar',
    absent: 'spinner + message bar',
  },
  noAnswer: 'spinner + message bar',
  offline: 'spinner + no-network bar',
});

// ---- The entries ---------------------------------------------------------------------------

const ENTRIES: Entry[] = [
  // Start-up and session.
  {
    name: 'configuration',
    method: 'GET',
    path: 'master/config',
    signedIn: 'token',
    run: landing,
    expect: rule(
      {
        failed: 'force update',
        shape: 'force update',
        refused: 'force update',
        noAnswer: 'force update',
      },
      { 'null lists': 'data' },
    ),
  },
  {
    name: 'member read',
    method: 'GET',
    path: 'member/profile',
    signedIn: 'token',
    run: landing,
    expect: rule(
      {
        failed: 'message bar',
        refused: { false: 'sign-out', true: 'message bar', absent: 'message bar' },
        noAnswer: 'message bar',
        offline: 'force update',
      },
      { '500': 'sign-out', 'closed port': 'force update' },
    ),
  },
  {
    name: 'push token',
    method: 'POST',
    path: 'member/fcm/token',
    run: async (ctx) => {
      await ctx.arm();
      await AuthUtils.sendFcmToken();
      // Marks the request as one that no page waits for. There is no page state to read
      // afterwards, which is why the expectation is `UNSEEN` in every mode.
      return { background: true };
    },
    expect: UNSEEN,
  },
  {
    name: 'sign-out notice',
    method: 'POST',
    path: 'member/logout',
    run: async (ctx) => {
      await ctx.arm();
      // The notice is sent from within the sign-out, so the whole sign-out has to be run to reach
      // it. The look reports only that the request ran in the background.
      await AuthUtils.logout();
      return { background: true };
    },
    expect: UNSEEN,
  },
  {
    name: 'shipping countries',
    method: 'GET',
    path: 'master/shipping-countries',
    run: async (ctx) => {
      await ctx.arm();
      // The form is built around an empty address and the country list is asked for directly, so
      // no other part of the form has to be brought up to reach this request.
      const state = new _AddressFormState(new Address(), {});
      await state._refreshCountryList();
      // An answer that names no countries leaves an editor without them: that is its data.
      return loaded(state.isLoading);
    },
    expect: rule(
      { failed: 'message bar', refused: 'message bar', noAnswer: 'message bar' },
      { 'wrong types': 'message bar' },
    ),
  },

  // Sign-in and registration.
  {
    name: 'sign-in',
    method: 'POST',
    path: 'member/login',
    member: null,
    run: async (ctx) => {
      // Set only when the page asks the navigator to replace itself with '/home'. Any other route
      // name sets it back to false, so landing elsewhere does not count as signed in.
      let home = false;
      const state = new _LoginPageState({
        navigator: recordingNavigator({ replace: (name) => (home = name === '/home') }),
        store: new Login(),
      });
      state.open();
      state.form.id.value = '100231';
      state.form.password.value = seedPasswords['100231'] ?? '';
      // The form is opened and filled before arming, which leaves the sign-in itself as what is
      // tested.
      await ctx.arm();
      await state._userLogin();
      // The run waits for the spinner to go out as well as for the call to return. If it never
      // does, the wait ends after about two seconds and the last line reports the spinner.
      await until(() => !state.isLoading);
      state.close();
      // Reaching the home page is asked first, then marked fields, and the spinner only last. The
      // first one that holds decides, so a flag still set on a page already left does not matter.
      if (home) return { shows: 'data' };
      if (marked(state.form)) return { shows: 'field errors' };
      return { spinner: state.isLoading };
    },
    expect: rule(
      {
        failed: 'message bar',
        shape: 'message bar',
        refused: 'message bar',
        noAnswer: 'message bar',
        offline: 'no-network bar',
      },
      { 'null lists': 'data' },
    ),
  },
  {
    name: 'password reset',
    method: 'POST',
    path: 'member/reset-password',
    member: null,
    run: async (ctx) => {
      const state = new _ForgotPasswordState({ store: new ResetPassword() });
      state.open();
      state.form.id.value = '100233';
      state.form.reset_code.value = '195844';
      state.form.password.value = 'Nuv#Fresh2025';
      state.form.confirmPassword.value = 'Nuv#Fresh2025';
      await ctx.arm();
      await state._submitForm();
      state.close();
      // The page's own dialog is the sign of success here. Without it and without marked fields
      // the look stays empty, so a failed reset is never reported as data.
      if (state.dialogShown) return { shows: 'data' };
      return marked(state.form) ? { shows: 'field errors' } : {};
    },
    expect: rule({
      failed: 'message bar',
      wrongKind: 'data',
      refused: { false: 'message bar', true: 'data', absent: 'message bar' },
      noAnswer: 'message bar',
      offline: 'no-network bar',
    }),
  },
  {
    name: 'forced password change',
    method: 'POST',
    path: 'member/change-password',
    member: '100232',
    run: async (ctx) => {
      // The page takes its token and current password as arguments instead of looking them up.
      // Both must belong to the same member, which is why the entry names 100232 and the password
      // is looked up under that number.
      const state = new _ForceChangePasswordPageState({
        accessToken: AuthUtils.getToken() ?? '',
        currentPassword: seedPasswords['100232'] ?? '',
      });
      state.open();
      state.form.new_password.value = 'Nuv#Fresh2026';
      state.form.confirm_password.value = 'Nuv#Fresh2026';
      await ctx.arm();
      await state._submitForm();
      state.close();
      // The dialog is asked before the marks and the spinner, so a change that went through counts
      // as data whatever the other flags say.
      if (state.dialogShown) return { shows: 'data' };
      if (marked(state.form)) return { shows: 'field errors' };
      return { spinner: state.isLoading };
    },
    expect: rule({
      failed: 'message bar',
      wrongKind: 'data',
      refused: { false: 'message bar', true: 'data', absent: 'message bar' },
      noAnswer: 'message bar',
    }),
  },
  {
    name: 'member rules agreement',
    method: 'POST',
    path: 'member/agree-nuv-rules',
    member: '100233',
    run: async (ctx) => {
      let agreed = false;
      // The page leaves only through its callback, and that call is the one sign that the
      // agreement was accepted. Without it the run reports just whether the spinner is still on.
      const state = new _NuvRulesAndRegulationsPageState(
        { access_token: AuthUtils.getToken(), nuv_rules: [] },
        () => (agreed = true),
      );
      await ctx.arm();
      await state._submitForm();
      state.close();
      return agreed ? { shows: 'page left' } : { spinner: state.isLoading };
    },
    expect: rule({
      served: 'page left',
      failed: 'message bar',
      wrongKind: 'page left',
      refused: { false: 'message bar', true: 'page left', absent: 'message bar' },
      noAnswer: 'message bar',
    }),
  },
  {
    name: 'upline check',
    method: 'POST',
    path: 'member/registration/check-upline-info',
    member: null,
    run: async (ctx) => {
      const state = registerState();
      // The number goes in through the field's controller, the way typed text does, and before
      // arming. The registration entries confirm their upline with the same number.
      field(state.form, 'order_number').controller.setText('880392');
      await ctx.arm();
      await state._submitCheckUplineInfo();
      state.close();
      // Only the page's own confirmation counts as data. A spinner that has merely stopped proves
      // nothing, so it yields a look with `spinner` false and no data.
      if (state.uplineConfirmed) return { shows: 'data' };
      if (marked(state.form)) return { shows: 'field errors' };
      return { spinner: state.isLoading };
    },
    expect: TOLD,
  },
  // A refusal that marks no field shows the server's message (or the request-failed bar), not
  // the form-error dialog over a form with nothing marked.
  registration('registration check', 'member/registration/validate', TOLD_DATA_UNREAD),
  registration('phone number look-up', 'member/registration/lookup-phone-number', TOLD_DATA_UNREAD),
  registration('registration', 'member/registration', TOLD_DATA_UNREAD),
  {
    name: 'code request',
    method: 'POST',
    path: 'member/registration/request-otp',
    member: null,
    run: async (ctx) => {
      // The code request never has cause to close the page, so `close` does nothing here. The code
      // check below hands in one that catches the token.
      const state = new _OtpPageState('+60127001234', { close: () => undefined });
      await ctx.arm();
      await state._requestOtp();
      state.close();
      // A non-empty message is the page's error text. Without one the page counts as ready for the
      // code, which is how the answers this entry's rule lists as 'data' under `failed` come out.
      if (state.message !== '') return { shows: 'error text' };
      return loaded(state.isLoading);
    },
    expect: rule(
      { failed: 'data', refused: 'error text', noAnswer: 'error text' },
      { '500': 'error text', '502 HTML': 'error text' },
    ),
  },
  {
    name: 'code check',
    method: 'POST',
    path: 'member/registration/verify-otp',
    member: null,
    run: async (ctx) => {
      let token: string | undefined;
      const state = new _OtpPageState('+60127001234', { close: (value) => (token = value) });
      // The code is requested before arming, so only its check is under test. With the order
      // reversed, the request for the code would fall under the test as well.
      await state._requestOtp();
      state.setOtpCode('246810');
      await ctx.arm();
      await state._verifyOtpCode();
      state.close();
      // The token handed to `close` is the proof that the code was accepted. It stays undefined as
      // long as the page closes with nothing or not at all, and the message and the spinner are
      // then asked in turn.
      if (token !== undefined) return { shows: 'page left' };
      if (state.message !== '') return { shows: 'error text' };
      return { spinner: state.isVerifying };
    },
    expect: rule(
      {
        served: 'page left',
        failed: 'error text',
        shape: 'error text',
        refused: 'error text',
        noAnswer: 'error text',
      },
      { 'null lists': 'page left' },
    ),
  },

  // Home shell and shopping.
  {
    name: 'home',
    method: 'GET',
    path: 'home',
    run: async (ctx) => {
      await ctx.arm();
      const state = new _HomePageState(new HomeService());
      // Opening does the loading, so a single await covers the request and the handling of its
      // answer.
      await state.open();
      state.close();
      // An accepted answer without lists shows the certification logos alone.
      return loaded(state.isLoading);
    },
    expect: rule({
      failed: 'message bar',
      refused: 'sign-out',
      noAnswer: 'message bar',
      offline: 'spinner + no-network bar',
    }),
  },
  {
    name: 'products',
    method: 'GET',
    path: 'products',
    signedIn: 'member',
    run: async (ctx) => {
      await ctx.arm();
      const state = new _PlpPageState(new PlpService());
      await state.open();
      state.close();
      // The error flag is asked before `loaded`, so a page that shows an error is not reported as
      // still spinning merely because it has nothing loaded.
      if (state.isError) return { shows: 'error text' };
      // This page keeps the opposite flag, true once loaded, hence the negation: false becomes the
      // spinner, true becomes data.
      return loaded(!state.loaded);
    },
    expect: STORE_LOAD,
  },
  {
    name: 'cart',
    method: 'GET',
    path: 'member/cart',
    run: async (ctx) => {
      await ctx.arm();
      const store = new CartService();
      const state = new _CheckoutPageState(store);
      await state.open();
      state.close();
      // The store is asked and not the page: as long as `rawData` is null no cart has been taken
      // in, and that counts as the spinner.
      return loaded(store.rawData === null);
    },
    expect: STORE_LOAD,
  },
  {
    name: 'quantity change',
    method: 'PUT',
    path: 'member/cart/items/101',
    run: async (ctx) => {
      const store = new CartService();
      let toasted = false;
      const line = new _ListItemState(store, () => (toasted = true));
      // The change is made from an open dialog, whose id is passed on with the request below. Item
      // 101 is the one in the entry's path, and the two must stay the same.
      line._showDialog('edit', 2, 101);
      await ctx.arm();
      await line._updateQty(101, 3, line.dialog?.id);
      // Both signs are needed: the toast and the closed dialog. A dialog that closed without the
      // toast, or a toast over a dialog still open, is not taken as a change that worked.
      if (toasted && line.dialog === null) return { shows: 'data' };
      if (line.message) return { shows: 'error text' };
      return { spinner: line.isLoading };
    },
    expect: STORE_ACTION,
  },
  {
    name: 'cart removal',
    method: 'DELETE',
    path: 'member/cart/items/101',
    run: async (ctx) => {
      const store = new CartService();
      const line = new _ListItemState(store, () => undefined);
      line._showDialog('delete', 2, 101);
      await ctx.arm();
      await line._deleteProduct(101, line.dialog?.id);
      // Errors are asked before the closed dialog, because a dialog can be gone while a notice is
      // left behind. With the two lines swapped, that case would pass as data.
      if (line.removeNotice || line.message) return { shows: 'error text' };
      if (line.dialog === null) return { shows: 'data' };
      return { spinner: line.isLoading };
    },
    expect: STORE_ACTION,
  },
  {
    name: 'add to cart',
    method: 'POST',
    path: 'member/cart/items',
    run: async (ctx) => {
      const state = new _DetailsPageState({ id: 101, name: 'Serum' }, new PdpService());
      // The quantity dialog is opened first because the product is added from it, and the dialog
      // is also where a failure leaves its message.
      state._showAdjustQtyDialog();
      await ctx.arm();
      await state._addToCart();
      state.close();
      if (state.isAdded) return { shows: 'data' };
      if (state.message) return { shows: 'error text' };
      return { spinner: state.isLoading };
    },
    expect: STORE_ACTION,
  },
  {
    name: 'checkout: cart',
    method: 'GET',
    path: 'member/cart',
    run: async (ctx) => {
      await ctx.arm();
      // This sends the same GET as the 'cart' entry but through the confirmation page, whose rules
      // differ: it expects `REPORT`, where the store's load may sign the member out.
      const state = confirmation();
      await state._getCartInfo();
      state.close();
      return loaded(state.isLoading);
    },
    expect: REPORT,
  },
  checkoutSave('courier choice', 'member/cart/courier-info', TOLD, (s) => {
    // Picks a courier other than the current one, since `checkoutSave` takes an unchanged cart as
    // no answer applied. With couriers A and B and A chosen, B is sent. If there is no other, the
    // field becomes null.
    const other = s.courierEntries.find((entry) => entry.value !== s.courierValue);
    s.form.courier.value = other?.value ?? null;
    return s._saveCourier();
  }),
  checkoutSave('wallet choice', 'member/cart/wallet', TOLD, (s) => {
    // Switched on before saving for the same reason: the cart that comes back has to differ from
    // the one before for the save to count as applied.
    s.form.use_wallet.value = true;
    return s._saveUseWallet();
  }),
  {
    name: 'order placement',
    method: 'POST',
    path: 'member/cart/submit',
    run: async (ctx) => {
      let placed = false;
      const state = confirmation(() => (placed = true));
      // The cart has to be there first, since the payment options searched on the next line come
      // from the loaded page. It is fetched before arming and so stays outside the test.
      await state._getCartInfo();
      const method = state.form.payment_method.options.find((o) => o.id === 'card');
      // Set through the page's own change handler and not written into the form, so whatever the
      // page does on a new choice happens too. If 'card' is not among the options, its id is used
      // all the same.
      state.onPaymentFieldChanged('payment_method', textOf(method?.id ?? 'card'));
      await ctx.arm();
      await state._submitForm();
      state.close();
      // Only the callback behind `replace` sets this, so an order counts as placed when the page
      // moves on and not when the spinner merely stops.
      if (placed) return { shows: 'page left' };
      return checkoutLook(state);
    },
    // Offline nothing is sent; any other failure ends the spinner with a bar (the order list's
    // when the order may have been placed).
    expect: rule(
      {
        served: 'page left',
        failed: 'message bar',
        shape: 'message bar',
        refused: 'message bar',
        noAnswer: 'message bar',
        offline: 'no-network bar',
      },
      { 'null lists': 'page left' },
    ),
  },
  {
    name: 'shipping information',
    method: 'POST',
    path: 'member/cart/shipping-info',
    run: async (ctx) => {
      let left = false;
      const state = new _ShippingInformationFormState({
        openAddressForm: async () => undefined,
        close: () => (left = true),
      });
      // The address and the rest of the form come from the cart, so it is loaded before arming and
      // before the save.
      await state._getCartInfo();
      await ctx.arm();
      await state._saveShippingInfo();
      state.close();
      if (left) return { shows: 'page left' };
      // A refused address is shown by a flag of its own and not as a mark on a form field, so both
      // are asked.
      if (marked(state.form) || state.showAddressError) return { shows: 'field errors' };
      return { spinner: state.isLoading };
    },
    expect: rule(
      {
        served: 'page left',
        failed: 'message bar',
        wrongKind: 'page left',
        refused: 'field errors',
        noAnswer: 'message bar',
      },
      { '500': 'field errors' },
    ),
  },
  {
    name: 'checkout address',
    method: 'GET',
    path: 'member/address-list/501',
    run: async (ctx) => {
      await ctx.arm();
      const state = new _ShippingInformationAddressFormState(501, () => undefined);
      // `open()` is not awaited, so the end of the load is polled for. Reading the state straight
      // away would catch the spinner in every mode.
      state.open();
      await until(() => !state.isLoading);
      state.dispose();
      if (state.hasError) return { shows: 'error text' };
      return loaded(state.isLoading);
    },
    expect: rule({ failed: 'error text', refused: 'error text', noAnswer: 'error text' }),
  },
  {
    name: 'checkout address save',
    method: 'PUT',
    path: 'member/address-list/501',
    run: async (ctx) => addressSave(ctx, (state) => state._saveAddress()),
    expect: rule({
      served: 'page left',
      failed: 'error text',
      wrongKind: 'page left',
      refused: { false: 'error text', true: 'page left', absent: 'error text' },
      noAnswer: 'error text',
    }),
  },
  {
    name: 'checkout address removal',
    method: 'DELETE',
    path: 'member/address-list/501',
    run: async (ctx) => addressSave(ctx, (state) => state._deleteAddress()),
    expect: rule({
      served: 'page left',
      failed: 'page left',
      refused: 'page left',
      noAnswer: 'error text',
    }),
  },
  {
    name: 'payment cancel',
    method: 'POST',
    path: 'member/orders/880417/cancel',
    run: async (ctx) => {
      let left = false;
      const state = new _PaymentWebViewState(
        { web_redirect_url: 'https://pay.example/', order_id: 880417 },
        new FakeOverlayWebView(),
        { isOnTop: () => true, replace: () => false, close: () => (left = true) },
        paymentRequests,
        'Payment page',
      );
      state.open();
      await ctx.arm();
      // The page is opened before arming and the cancel is chosen afterwards. The order id 880417
      // given to the page matches the entry's path, and `close` is the only way the run learns
      // that the page was left.
      await state.chooseCancelOrder();
      state.dispose();
      return left ? { shows: 'page left' } : { spinner: state.isCancelling };
    },
    expect: rule(
      { served: 'page left', failed: 'page left', refused: 'message bar', noAnswer: 'message bar' },
      { '500': 'message bar', '502 HTML': 'message bar' },
    ),
  },
  {
    name: 'orders',
    method: 'GET',
    path: 'member/orders',
    run: async (ctx) => {
      await ctx.arm();
      const state = new _OrdersPageState(new OrdersService());
      await state.open();
      state.close();
      return loaded(state.isLoading);
    },
    expect: rule({
      failed: 'message bar',
      refused: { false: 'sign-out', true: 'message bar', absent: 'message bar' },
      noAnswer: 'message bar',
      offline: 'spinner + no-network bar',
    }),
  },
  {
    name: 'order details',
    method: 'GET',
    path: 'member/orders/880392',
    run: async (ctx) => {
      await ctx.arm();
      const state = new _OrderDetailsPageState('880392');
      await state.open();
      state.close();
      // A failure message alone is not enough: with an order still on show, the page counts as
      // showing data. 'error text' needs both a message and no order.
      if (state.failureMessage !== null && state.order === null) return { shows: 'error text' };
      return loaded(state.isLoading);
    },
    expect: rule({
      failed: 'error text',
      refused: 'error text',
      noAnswer: 'error text',
      offline: 'spinner + no-network bar',
    }),
  },
  {
    name: 'e-invoice',
    method: 'GET',
    path: 'member/orders/880392/einvoice',
    run: async (ctx) => {
      const state = new _OrderDetailsPageState('880392');
      await state.open();
      const order = state.order;
      if (order) {
        // The invoice address comes with the order and not from the app's own paths, so it is
        // passed through `ctx.target` and put back before the request under test.
        const url = ctx.target(textOf(order.download_invoice_url));
        // The order is replaced by a copy with one field changed, inside an action, as MobX
        // expects for changes to observed state made from outside the page's own methods.
        runInAction(() => (state.order = { ...order, download_invoice_url: url }));
      }
      await ctx.arm();
      await state._openEInvoice();
      state.close();
      if (state.showEInvoice) return { shows: 'data' };
      return { spinner: state.isOpeningInvoice };
    },
    expect: TOLD_DATA_UNREAD,
  },
  {
    name: 'payment slip',
    method: 'POST',
    path: 'member/orders/880409/payment-slip',
    run: async (ctx) => {
      const state = new _OrderDetailsPageState('880409');
      await state.open();
      const order = state.order;
      if (order) {
        // The upload endpoint also arrives with the order, so it gets the same treatment as the
        // invoice address above.
        const endpoint = ctx.target(textOf(order.order_payment_slip_endpoint));
        runInAction(() => (state.order = { ...order, order_payment_slip_endpoint: endpoint }));
      }
      // The picker's next answer has to be in place before the page asks for a picture on the
      // following line. Choosing the picture is preparation, and only `upload()` runs after
      // arming.
      ctx.fake.imagePicker.next = { path: 'blob:slip' };
      await state._uploadPaymentSlip();
      await ctx.arm();
      await state.upload();
      state.close();
      if (state.isUploading) return { spinner: true };
      // The dialog closes whatever came; only a bar tells a failure from the answer's order.
      return state.dialog === null ? { shows: 'data' } : {};
    },
    // "status" true was taken whatever "data" holds: the order is read again, nothing failed.
    expect: TOLD_DATA_UNREAD,
  },

  // Member centre.
  {
    name: 'profile',
    method: 'GET',
    path: 'member/profile',
    run: async (ctx) => {
      await ctx.arm();
      const state = new _ProfilePageState();
      await state._getUserProfile();
      state.close();
      // Error text is asked before the spinner flag, since `loaded` would otherwise call a page
      // that failed and stopped loading "data".
      if (state.hasError) return { shows: 'error text' };
      return loaded(state.isLoading);
    },
    expect: rule(
      { failed: 'error text', shape: 'error text', refused: 'error text', noAnswer: 'error text' },
      { 'missing fields': 'data' },
    ),
  },
  {
    name: 'profile save',
    method: 'PUT',
    path: 'member/profile',
    run: async (ctx) => {
      const state = await profileState();
      // The section has to be in editing first, because leaving it is what counts as saved. If it
      // started out closed, `!isEditing` would be true even when the save failed.
      state.sections.personal.isEditing = true;
      await ctx.arm();
      await state._submitForm('personal');
      state.close();
      return profileLook(state, !state.sections.personal.isEditing);
    },
    expect: rule(
      {
        failed: 'error text',
        wrongKind: 'data',
        refused: { false: 'message bar', true: 'data', absent: 'message bar' },
        noAnswer: 'error text',
      },
      { '500': 'message bar' },
    ),
  },
  {
    name: 'profile photo',
    method: 'POST',
    path: 'member/profile-photo',
    run: async (ctx) => {
      const state = await profileState();
      // Kept before the upload, so that success can be read as a changed value. A failed upload
      // leaves the two equal, and `profileLook` then reports no data.
      const before = state.formFields.profile_photo?.value;
      ctx.fake.imagePicker.next = { path: 'blob:photo' };
      await ctx.arm();
      await state._updateProfilePhoto();
      state.close();
      return profileLook(state, state.formFields.profile_photo?.value !== before);
    },
    expect: TOLD_DATA_UNREAD,
  },
  {
    name: 'address book save',
    method: 'POST',
    path: 'member/addresses',
    run: async (ctx) => {
      const state = await profileState();
      const slot = state.addressSlots[0];
      // The save works on the address that is open, so the first slot is opened before arming. The
      // editor closing again is read as success further down.
      if (slot) state.openAddress(slot);
      await ctx.arm();
      await state._saveAddress();
      state.close();
      // These errors are kept apart from `formFields`, which `profileLook` checks, so they have to
      // be asked here first.
      if (Object.keys(state.addressErrors).length > 0) return { shows: 'field errors' };
      return profileLook(state, !state.isEditingAddress);
    },
    expect: rule(
      {
        failed: 'error text',
        wrongKind: 'data',
        refused: { false: 'message bar', true: 'data', absent: 'message bar' },
        noAnswer: 'error text',
      },
      { '500': 'message bar' },
    ),
  },
  {
    name: 'address book removal',
    method: 'DELETE',
    path: 'member/addresses/501',
    run: async (ctx) => {
      const state = await profileState();
      const slot = state.addressSlots[0];
      if (slot) state.openAddress(slot);
      await ctx.arm();
      await state._deleteAddress();
      state.close();
      // No field errors are looked for, as a removal checks no input. What decides is whether the
      // editor closed, after `profileLook` has ruled out an error or a spinner.
      return profileLook(state, !state.isEditingAddress);
    },
    expect: rule({
      failed: 'message bar',
      wrongKind: 'data',
      refused: { false: 'message bar', true: 'data', absent: 'message bar' },
      noAnswer: 'error text',
    }),
  },
  {
    name: 'password change',
    method: 'POST',
    path: 'member/change-password',
    run: async (ctx) => {
      const state = new _ChangePasswordPageState();
      state.open();
      // Must be the password of the member the entry runs as. This entry names none, so that is
      // 100231, the default set in `ENDPOINTS`.
      state.formFields.current_password.value = seedPasswords['100231'] ?? '';
      state.formFields.new_password.value = 'Nuv#Fresh2026';
      state.formFields.confirm_password.value = 'Nuv#Fresh2026';
      await ctx.arm();
      await state._submitForm();
      state.close();
      // The order settles overlaps: the dialog first, then marked fields, then the page's error
      // text, and the spinner only when none of these holds.
      if (state.dialogShown) return { shows: 'data' };
      if (marked(state.formFields)) return { shows: 'field errors' };
      if (state.hasError) return { shows: 'error text' };
      return { spinner: state.isLoading };
    },
    expect: rule(
      {
        failed: 'error text',
        wrongKind: 'data',
        refused: { false: 'message bar', true: 'data', absent: 'error text' },
        noAnswer: 'error text',
      },
      { '500': 'message bar' },
    ),
  },
  loads('sales', 'member/sales', () => new _MySalesPageState(), CHECKED_REPORT),
  loads(
    'sales of a month',
    `member/sales/${thisMonth()}`,
    () => new _SalesSummaryPageState({ yearmonth: thisMonth() }),
    CHECKED_REPORT,
  ),
  loads(
    'sales of a level',
    `member/sales/${thisMonth()}/1`,
    () => new _SalesDetailsPageState({ yearmonth: thisMonth(), level: 1 }),
    REPORT,
  ),
  loads('team', 'member/team', () => new _MyTeamPageState(), CHECKED_REPORT),
  loads(
    'team level',
    'member/team/1',
    () => new _MyTeamDetailsPageState({ level: 1, totalDownlines: 3 }),
    REPORT,
  ),
  loads('wallet', 'member/wallet', () => new _MyWalletPageState(), CHECKED_REPORT),
  loads('loyalty bonus', 'member/loyalty-bonus', () => new _LoyaltyBonusState(), REPORT),
  // The sandbox sends this answer as text (to keep the months' order), which no reshaping
  // reaches: the wrong kind of "data" is the report loader's own test.
  loads(
    'hall of fame',
    'top-sales',
    () => new _HallOfFamePageState(),
    (mode) => (mode.group === 'wrongKind' ? 'data' : CHECKED_REPORT(mode)),
  ),

  // News and documents (the plain-read store: a refusal never signs out).
  loads('news', 'news', () => new _NewsListPageState(new CommonService()), CHECKED_REPORT),
  loads(
    'documents',
    'documents/files',
    () => new _DocumentState('files', new CommonService()),
    DOCUMENT_LIST,
  ),

  // Live chat.
  loads(
    'chat',
    'member/livechat-api/customer_support',
    () => new _LivechatPageState('customer_support'),
    REPORT,
    { signedIn: 'member' },
  ),
  chatSend('chat message', 'member/livechat-api/customer_support', CHAT_SENT, async (state) => {
    state.messageController.setText('Hello');
    await state._sendMessage();
    // An emptied input box is the sign that the page took the message as sent. Text still in the
    // box means it was kept, and `chatSend` then reports no data.
    return state.messageController.text === '';
  }),
  chatSend(
    'chat picture',
    'member/livechat-api/customer_support/upload-image',
    CHAT_SENT,
    async (state, ctx) => {
      // Queued before the gallery is chosen, since that step asks the picker. Here the picking
      // comes after arming, because `chatSend` arms before it calls this function.
      ctx.fake.imagePicker.next = { path: 'blob:picture' };
      await state.chooseImageSource('gallery');
      await state.uploadImagePreview();
      // A preview that has closed is the sign of a sent picture; one still open means the upload
      // was not taken.
      return !state.showImagePreview;
    },
  ),
  {
    name: 'chat answers',
    method: 'POST',
    signedIn: 'member',
    path: 'member/livechat-api/skin_analysis/answer',
    run: async (ctx) => {
      const state = new _LivechatPageState('skin_analysis');
      await state.open();
      state._selectTopic('skin_analysis');
      // Answers with the first option on offer and falls back to 'a' when there is no current
      // question or it has no options. The topic has to be selected first, on the chat opened
      // before arming.
      state.selectAnswer(state.currentQuestion?.options[0]?.answer ?? 'a');
      await ctx.arm();
      await state._sendAnswers();
      state.close();
      // The failure flag is asked first, since a failed send also ends the spinner and would
      // otherwise come out as data.
      if (state.answersFailed) return { shows: 'error text' };
      return loaded(state.isLoading);
    },
    expect: rule(
      { failed: 'data', refused: 'error text', noAnswer: 'error text' },
      { '500': 'error text', '502 HTML': 'error text' },
    ),
  },
];

// ---- Shared page builders ------------------------------------------------------------------

function registerState(): _RegisterPageState {
  // Pushing a page resolves at once with a ready token, so no code page is run. That suits the
  // upline check, which ends before any code is needed; the registration entries build their own
  // navigator instead.
  const state = new _RegisterPageState({
    navigator: recordingNavigator({ openPage: async () => 'otp-token' }),
  });
  // The state is returned already open, and whoever calls this has to close it.
  state.open();
  return state;
}

/** The one-time password page, as a newcomer goes through it: the code sent, typed, checked. */
async function verifiedToken(phoneNumber: string): Promise<string | undefined> {
  // Stays undefined unless the page hands over a token, so a refused code request or check reaches
  // the registration as a missing token and not as an exception from here.
  let token: string | undefined;
  const page = new _OtpPageState(phoneNumber, { close: (value) => (token = value) });
  await page._requestOtp();
  page.setOtpCode('246810');
  await page._verifyOtpCode();
  page.close();
  return token;
}

/** One step of the registration's submission: from the filled form to the account. */
function registration(name: string, path: string, expect: Expectation): Entry {
  // Three entries share this run, which goes through the whole submission each time. They differ
  // in path and expectation, so the same steps serve whichever of the requests is under test.
  return {
    name,
    method: 'POST',
    path,
    member: null,
    run: async (ctx) => {
      let done = false;
      let dialog = false;
      // Starts as a settled promise, so the `await otp` further down passes straight through when
      // the submission fails before the code page is pushed.
      let otp: Promise<unknown> = Promise.resolve();
      const state = new _RegisterPageState({
        navigator: recordingNavigator({
          // The page is built only to read the phone number from its props and is never shown;
          // `verifiedToken` does its work. The promise is both returned to the registration and
          // kept in `otp`, so the run can wait for it too.
          openPage: (build) =>
            (otp = verifiedToken((build().props as { phoneNumber: string }).phoneNumber)),
          open: async () => {
            done = true;
          },
        }),
      });
      state.open();
      field(state.form, 'order_number').controller.setText('880392');
      // The upline is confirmed and the form filled before arming, so the test starts at the
      // submission. Everything the submission sends, the code requests included, comes after
      // arming.
      await state._submitCheckUplineInfo();
      fillRegistration(state);
      await ctx.arm();
      // Not awaited here: the submission can stop at a dialog that only the loop below closes, and
      // awaiting it directly would then never end.
      const submitting = state._submitForm();
      // A dialog waits for the member: close each one as it shows.
      let settled = false;
      // `finally` sets the flag whether the submission succeeds or fails, so the loop ends in both
      // cases.
      void submitting.finally(() => (settled = true));
      while (!settled) {
        if (state.dialogMessage !== null) {
          dialog = true;
          state.closeDialog();
        }
        // The pause hands control back so the submission can go on. Without it the loop would hold
        // the event loop and `settled` could never change.
        await new Promise((r) => setTimeout(r, 5));
      }
      // The account itself goes after the code check, which the pushed page does.
      await otp;
      await ctx.settle();
      // `done` is set by the navigator and may come after the submission has returned, so either
      // it or the end of the spinner is waited for.
      await until(() => done || !state.isLoading);
      state.close();
      // A finished registration wins even if a dialog showed on the way. The dialog counts only
      // when no field is marked, as it carries the message of a refusal that points at no field.
      if (done) return { shows: 'data' };
      if (marked(state.form)) return { shows: 'field errors' };
      if (dialog) return { shows: 'error text' };
      return { spinner: state.isLoading };
    },
    expect,
  };
}

function confirmation(onPlaced: () => void = () => undefined): _CheckoutConfirmationPageState {
  return new _CheckoutConfirmationPageState({
    open: async () => undefined,
    // The comma runs the callback and then returns true, which tells the page that the replacement
    // took place. With the default callback nothing is recorded, which suits runs that never place
    // an order.
    replace: () => (onPlaced(), true),
  });
}

function checkoutLook(state: _CheckoutConfirmationPageState): Look {
  // Marked fields come before the spinner, so a form that was sent back with marks is reported as
  // such even if the page is still loading.
  const marks = Object.values(state.form).some((entry) => entry.error);
  if (marks) return { shows: 'field errors' };
  return loaded(state.isLoading);
}

function checkoutSave(
  name: string,
  path: string,
  expect: Expectation,
  save: (state: _CheckoutConfirmationPageState) => Promise<void>,
): Entry {
  return {
    name,
    method: 'POST',
    path,
    run: async (ctx) => {
      const state = confirmation();
      await state._getCartInfo();
      // Kept as text and not as a reference, so that later changes to the cart object cannot alter
      // the copy it is compared with.
      const before = JSON.stringify(state.cartData);
      await ctx.arm();
      await save(state);
      state.close();
      // Only a look of "data" is compared with the earlier cart. Marks and a spinner are passed on
      // as they are, while a settled page whose cart reads the same as before yields an empty
      // look.
      const look = checkoutLook(state);
      // An applied answer is a fresh cart object; the page otherwise shows the one from before.
      return look.shows === 'data' && JSON.stringify(state.cartData) === before ? {} : look;
    },
    expect,
  };
}

async function addressSave(
  ctx: CaseContext,
  act: (state: _ShippingInformationAddressFormState) => Promise<void>,
): Promise<Look> {
  let left = false;
  const state = new _ShippingInformationAddressFormState(501, () => (left = true));
  state.open();
  // The address has to be loaded before arming: loading, saving and removing all use the same
  // path, so a load still under way would get mixed up with the request under test.
  await until(() => !state.isLoading);
  await ctx.arm();
  await act(state);
  state.dispose();
  // Leaving the page decides first, then errors on single fields, then the page's general error.
  // The callback above is what sets `left`, for a save and a removal alike.
  if (left) return { shows: 'page left' };
  if (Object.keys(state.addressErrors).length > 0) return { shows: 'field errors' };
  if (state.hasError) return { shows: 'error text' };
  return { spinner: state.isLoading };
}

/**
 * Call it before `ctx.arm()`, so the profile read is preparation. It fills the sections, fields
 * and address slots that the saves work on, and the caller closes the state.
 */
async function profileState(): Promise<_ProfilePageState> {
  const state = new _ProfilePageState();
  await state._getUserProfile();
  return state;
}

function profileLook(state: _ProfilePageState, changed: boolean): Look {
  // Visible trouble is asked before `changed`, so a page that altered something and still shows an
  // error does not count as data. With no trouble and no change the look is empty.
  if (marked(state.formFields)) return { shows: 'field errors' };
  if (state.hasError) return { shows: 'error text' };
  if (state.isLoading) return { spinner: true };
  return changed ? { shows: 'data' } : {};
}

function chatSend(
  name: string,
  path: string,
  expect: Expectation,
  send: (state: _LivechatPageState, ctx: CaseContext) => Promise<boolean>,
): Entry {
  return {
    name,
    method: 'POST',
    path,
    signedIn: 'member',
    run: async (ctx) => {
      const state = new _LivechatPageState('customer_support');
      // Opening reads the chat from the very path that a message is posted to, so it has to be
      // finished before arming to stay out of the test.
      await state.open();
      await ctx.arm();
      const sent = await send(state, ctx);
      state.close();
      // Asked before the sender's verdict: while the page is still sending, an emptied box or a
      // closed preview does not yet count as sent.
      if (state.isSending) return { spinner: true };
      return sent ? { shows: 'data' } : {};
    },
    expect,
  };
}

/**
 * Fills in the defaults. Null has to be tested before `??`, which treats null like a missing value
 * and would turn "no member" into 100231. So null gives undefined, a missing member gives
 * '100231', and '100232' stays as it is.
 */
export const ENDPOINTS: readonly Endpoint[] = ENTRIES.map((entry) => ({
  name: entry.name,
  method: entry.method,
  path: entry.path,
  member: entry.member === null ? undefined : (entry.member ?? '100231'),
  signedIn: entry.signedIn ?? 'session',
  run: entry.run,
  expect: entry.expect,
}));
