// Outside links the app opens: web addresses and the WhatsApp scheme, nothing else (the
// platform's link opener refuses the rest).
import { log } from '../helpers/log';
import { platform } from '../platform';

export { isOpenableLink } from '../platform/links';

/** Opens a link of a web page outside the app, when the device can; never fails. */
export async function openOutside(url: string): Promise<void> {
  try {
    if (await platform.links.canOpen(url)) {
      await platform.links.open(url);
      return;
    }
  } catch (error) {
    log.exception(error);
  }
  log.info('Could not launch a link of the web page');
}

/** The scheme, host and port of an address, or the address itself when it is not one. */
export function ownOrigin(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? url : origin;
  } catch {
    return url;
  }
}
