// The payment page's state: the overlay web view laid over the page's area, the back guard with
// its warning dialog, the cancel of the order, and the "NuvMobile" channel whose message turns
// into the success or the fail page.
import { makeAutoObservable } from 'mobx';

import { requestFailedFlushbar } from '../../helpers/FlushBar';
import { log } from '../../helpers/log';
import { isRecord, textOf } from '../../helpers/records';
import { isAcceptableEndpoint } from '../../master_config';
import { AuthUtils } from '../../model/auth_utils';
import type { OverlayChannelMessage, OverlayRect, OverlayWebView } from '../../platform';
import type { PageNavigator } from '../../routes/navigate';
import { openOutside } from '../../widgets/links';
import type { PaymentRequests } from './payment_requests';
import { PAYMENT_FAIL_ROUTE, PAYMENT_SUCCESS_ROUTE } from './payment_routes';

export const PAYMENT_CHANNEL = 'NuvMobile';
export const RESIZE_DELAY_MS = 250;

/** The scheme, host and port of an address, or undefined when it has none. */
function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function sameRect(a: OverlayRect | null, b: OverlayRect): boolean {
  return (
    a !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height
  );
}

export class _PaymentWebViewState {
  readonly webRedirectUrl: string;
  readonly orderId: string;
  /**
   * Whether the address may open in the app: https only (http while the API itself is reached
   * over http, for local use). Anything else (data:, file:, intent:, ...) is never launched.
   */
  readonly isAddressAccepted: boolean;
  webViewRect: OverlayRect | null = null;
  isWarningDialogOpen = false;
  isCancelling = false;
  /** The last load failed: the web view's own words for why ("" when it gave none). */
  loadFailure: string | null = null;
  /** A result page is on its way: nothing more happens here. */
  private finished = false;
  private disposed = false;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    argument: unknown,
    private readonly overlay: OverlayWebView,
    private readonly navigation: Pick<PageNavigator, 'isOnTop' | 'replace' | 'close'>,
    private readonly requests: Pick<PaymentRequests, 'cancelOrder'>,
    /** The web view's accessible name. */
    private readonly title: string,
    /** The app's web base address, whose pages may end the payment as well. */
    private readonly webBaseUrl = '',
  ) {
    const data = isRecord(argument) ? argument : {};
    this.webRedirectUrl = textOf(data.web_redirect_url);
    this.orderId = textOf(data.order_id);
    this.isAddressAccepted = isAcceptableEndpoint(this.webRedirectUrl, AuthUtils.baseApiUrl);
    makeAutoObservable<
      this,
      | 'finished'
      | 'disposed'
      | 'resizeTimer'
      | 'subscriptions'
      | 'overlay'
      | 'navigation'
      | 'requests'
      | 'title'
      | 'webBaseUrl'
    >(this, {
      webRedirectUrl: false,
      orderId: false,
      isAddressAccepted: false,
      finished: false,
      disposed: false,
      resizeTimer: false,
      subscriptions: false,
      overlay: false,
      navigation: false,
      requests: false,
      title: false,
      webBaseUrl: false,
      webViewRect: false,
    });
  }

  /** Whether a back action must go through the warning dialog. */
  get guarded(): boolean {
    return !this.isCancelling && !this.finished;
  }

  /** The system back key and gestures are kept while guarded: they open the dialog instead. */
  get holdsBack(): boolean {
    return this.guarded;
  }

  backHeld(): void {
    this._onBackPressed();
  }

  open(): void {
    this.overlay.close();
    this.subscriptions.push(
      this.overlay.onLoadState((state, _url, detail) => {
        if (this.disposed || this.finished) return;
        if (state === 'start') {
          this.overlay.hide();
        } else if (state === 'failed') {
          // The view stays hidden behind what failed, with a way to open the payment again.
          this.overlay.hide();
          this.loadFailure = detail ?? '';
        } else {
          this.loadFailure = null;
          this.showIfFree();
        }
      }),
      this.overlay.onBack(() => this.onWebViewBack()),
      this.overlay.onMessage((message) => this._toasterJavascriptChannel(message)),
    );
  }

  /** Shows the web view unless the dialog or the cancel's spinner must stay reachable. */
  private showIfFree(): void {
    if (!this.isWarningDialogOpen && !this.isCancelling && !this.finished && !this.disposed)
      this.overlay.show();
  }

  /** The placeholder's area, in window coordinates: the first launches, later ones resize. */
  onRectChanged(rect: OverlayRect): void {
    if (this.disposed || this.finished) return;
    if (this.webViewRect === null) {
      this.webViewRect = rect;
      this.launch(rect);
      return;
    }
    if (sameRect(this.webViewRect, rect)) return;
    this.webViewRect = rect;
    if (this.resizeTimer !== undefined) clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      this.resizeTimer = undefined;
      if (this.webViewRect !== null && !this.disposed) this.overlay.resize(this.webViewRect);
    }, RESIZE_DELAY_MS);
  }

  /** The scheme, host and port of the pages whose word ends the payment. */
  private get trustedOrigins(): string[] {
    return [originOf(this.webRedirectUrl), originOf(this.webBaseUrl)].filter(
      (origin): origin is string => origin !== undefined,
    );
  }

  private launch(rect: OverlayRect): void {
    if (!this.isAddressAccepted) {
      log.warn('payment page not opened in the app: its address is not https');
      // A link of another scheme (another app's) is the link opener's to judge; a web address
      // the app would fetch in the clear is not opened at all.
      if (this.webRedirectUrl !== '' && !/^https?:/i.test(this.webRedirectUrl))
        void openOutside(this.webRedirectUrl);
      return;
    }
    this.overlay.launch({
      url: this.webRedirectUrl,
      channels: [PAYMENT_CHANNEL],
      javascriptEnabled: true,
      clearCache: true,
      clearCookies: true,
      hidden: true,
      rect,
      title: this.title,
    });
  }

  /** After a failed load: the payment page opens afresh, hidden until it has loaded. */
  retry(): void {
    if (this.disposed || this.finished || this.loadFailure === null || this.webViewRect === null)
      return;
    this.loadFailure = null;
    this.launch(this.webViewRect);
  }

  /**
   * A message of the payment page. Only a page of the payment address's own scheme, host and
   * port, or of the app's web base address, may end the payment: anything a page of another host
   * (a bank's page inside the payment road) or the same host over another scheme posts is
   * ignored.
   */
  _toasterJavascriptChannel(message: OverlayChannelMessage): void {
    if (this.disposed || this.finished || message.channel !== PAYMENT_CHANNEL) return;
    const from = originOf(message.url);
    if (from === undefined || !this.trustedOrigins.includes(from)) {
      log.warn('payment channel message ignored: the page is not on the payment host');
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(message.message);
    } catch (error) {
      log.exception(error, 'payment channel message');
      return;
    }
    if (!isRecord(decoded)) {
      log.warn('payment channel message ignored: not an object');
      return;
    }
    if (!this.navigation.isOnTop()) return;
    this.finished = true;
    this.isWarningDialogOpen = false;
    this.overlay.hide();
    this.overlay.close();
    void this.navigation.replace(
      decoded.status === true ? PAYMENT_SUCCESS_ROUTE : PAYMENT_FAIL_ROUTE,
      decoded,
    );
  }

  /**
   * The back guard: hides the web view and opens the warning dialog; the page itself never
   * closes by a back action. Returns whether the page may close (only when unguarded).
   */
  _onBackPressed(): boolean {
    if (!this.guarded) return true;
    if (this.isWarningDialogOpen) return false;
    this.overlay.hide();
    this.isWarningDialogOpen = true;
    return false;
  }

  /** The back arrow of the title bar. */
  pressBack(): void {
    if (this._onBackPressed() && this.navigation.isOnTop()) this.navigation.close();
  }

  /** The back key while the web view shows: the page on top decides, which here means the guard. */
  private onWebViewBack(): void {
    if (this.disposed || !this.navigation.isOnTop()) return;
    this.pressBack();
  }

  /** The dialog's back action (the back key): the dialog closes, the web view stays hidden. */
  dismissDialog(): void {
    this.isWarningDialogOpen = false;
  }

  /** "general.back": back to the payment page. */
  backToPayment(): void {
    this.isWarningDialogOpen = false;
    if (!this.disposed && this.loadFailure === null) this.overlay.show();
  }

  /** "general.cancel_order": the spinner, and the cancel request (settles when it has ended). */
  chooseCancelOrder(): Promise<void> {
    this.isWarningDialogOpen = false;
    this.isCancelling = true;
    this.overlay.hide();
    return this._submitCancelOrderForm();
  }

  async _submitCancelOrderForm(): Promise<void> {
    const outcome = await this.requests.cancelOrder(this.orderId);
    // Whatever became of the request, the member leaves the payment, told when the cancel may
    // not have gone through (the order list shows what the server holds).
    if (outcome.kind !== 'answer' && !this.disposed) requestFailedFlushbar();
    // A page already left (the back key during the cancel) is not left twice.
    if (this.disposed || !this.navigation.isOnTop()) return;
    this.overlay.close();
    this.navigation.close();
  }

  dispose(): void {
    this.disposed = true;
    if (this.resizeTimer !== undefined) clearTimeout(this.resizeTimer);
    this.resizeTimer = undefined;
    this.overlay.close();
    for (const stop of this.subscriptions.splice(0)) stop();
  }
}
