import { platform } from '../platform';

/** Whether the device is on a mobile or Wi-Fi connection; every other kind counts as offline. */
export class NetworkCheck {
  async check(): Promise<boolean> {
    const kind = await platform.connectivity.currentKind();
    return kind === 'mobile' || kind === 'wifi';
  }

  /**
   * The callback gets the result (a failed query counts as offline); the returned promise
   * settles after the callback has run, so an opening can be awaited.
   */
  checkInternet(callback: (online: boolean) => void | Promise<void>): Promise<void> {
    return this.check().then(
      (online) => callback(online),
      () => callback(false),
    );
  }
}
