// The overlay web view in memory: records what the page asked of it and lets a test play the
// web page's part (loads, channel messages, the back key).
import { OverlayWebViewCore } from '../overlay_web_view_core';
import type { OverlayLaunchOptions, OverlayRect, OverlayWebView } from '../types';

export class FakeOverlayWebView extends OverlayWebViewCore implements OverlayWebView {
  /** Every call in order: "launch", "close", "hide", "show", "resize". */
  readonly calls: string[] = [];
  readonly launches: OverlayLaunchOptions[] = [];
  readonly resizes: OverlayRect[] = [];
  readonly Host = () => null;

  override launch(options: OverlayLaunchOptions): void {
    this.calls.push('launch');
    this.launches.push(options);
    super.launch(options);
  }
  override close(): void {
    this.calls.push('close');
    super.close();
  }
  override hide(): void {
    this.calls.push('hide');
    super.hide();
  }
  override show(): void {
    this.calls.push('show');
    super.show();
  }
  override resize(rect: OverlayRect): void {
    this.calls.push('resize');
    this.resizes.push(rect);
    super.resize(rect);
  }

  /** The open page's address (the last launch), or "" when none is open. */
  get url(): string {
    return this.current().launch?.url ?? '';
  }

  /** The page finishes loading (at `url`, by default the launched address). */
  finishLoad(url = this.url): void {
    this.emitLoadState('finish', url);
  }
  startLoad(url = this.url): void {
    this.emitLoadState('start', url);
  }
  /** The load fails (offline by default), with the web view's own words for why. */
  failLoad(detail = 'net::ERR_INTERNET_DISCONNECTED', url = this.url): void {
    this.emitLoadState('failed', url, detail);
  }
  /** The page posts `message` on `channel` while it is at `url`. */
  post(message: string, { channel = 'NuvMobile', url = this.url } = {}): void {
    this.emitMessage({ channel, message, url });
  }
  /** The page itself (or a frame in it) asks to go to `url`; true when the view follows. */
  navigate(url: string, { topFrame = true } = {}): boolean {
    return this.mayNavigate(url, topFrame);
  }
  pressBack(): void {
    this.emitBack();
  }
}
