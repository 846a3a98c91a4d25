import { platform } from '../platform';

/** Whether the device is on a mobile or Wi-Fi connection; every other kind counts as offline. */
export class NetworkCheck {
  async check(): Promise<boolean> {
    const kind = await platform.connectivity.currentKind();
    return kind === 'mobile' || kind === 'wifi';
  }

  /** Returns at once; the callback gets the result. A failed query counts as offline. */
  checkInternet(callback: (online: boolean) => void): void {
    this.check().then(
      (online) => callback(online),
      () => callback(false),
    );
  }
}
