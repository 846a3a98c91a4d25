// What a push message says, read once for both of its uses (shown as a notification, opened by
// a tap). Android hands the texts in "notification" and the fields in "data"; iOS (and the
// browser, which gets none) the texts in "aps.alert" and the fields at the top level.
import { isRecord } from '../helpers/records';
import type { OS, PushMessage } from '../platform';

export type PushReading =
  /** No fields part, or a "target_page" that is not text: the message is neither shown nor opened. */
  | { kind: 'unreadable' }
  | {
      kind: 'message';
      /** The texts to show (a missing one is ""), or null when the message has none. */
      texts: { title: string; body: string } | null;
      /** The route name it asks for, exactly as sent; "" when it names none. */
      target: string;
    };

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readPushMessage(os: OS, message: PushMessage): PushReading {
  const android = os === 'android';
  const data = android ? message.data : message;
  if (!isRecord(data)) return { kind: 'unreadable' };
  const target = data.target_page;
  if (target !== undefined && target !== null && typeof target !== 'string')
    return { kind: 'unreadable' };
  const texts = android ? message.notification : isRecord(message.aps) ? message.aps.alert : null;
  return {
    kind: 'message',
    texts: isRecord(texts)
      ? { title: textOrEmpty(texts.title), body: textOrEmpty(texts.body) }
      : null,
    target: target ?? '',
  };
}
