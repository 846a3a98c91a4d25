// What a chat send (a text, a picture or a recording) came to. Any 2xx means the server took
// what was sent, with or without a conversation in its answer; only a failed request is one the
// member must hear of, in the server's words when it gave some.
import { isRecord } from '../../helpers/records';
import { dataOf, readLivechatData, type LivechatData } from './livechat_records';
import type { SendOutcome } from './livechat_requests';

export type SendReading =
  /** Taken, and the answer holds the conversation as it now stands. */
  | { kind: 'conversation'; data: LivechatData }
  /** Taken, but the answer holds no conversation: the page asks for it. */
  | { kind: 'stored' }
  /** Not taken; `message` is the server's own, '' when it gave none. */
  | { kind: 'failed'; message: string };

export function readSent(outcome: SendOutcome): SendReading {
  if (outcome.kind === 'noAnswer') return { kind: 'failed', message: '' };
  if (outcome.kind === 'refused') {
    const message = isRecord(outcome.body) ? outcome.body.message : undefined;
    const said = typeof message === 'string' && message.trim() !== '';
    return { kind: 'failed', message: said ? message : '' };
  }
  const data = dataOf(outcome.body);
  return isRecord(data)
    ? { kind: 'conversation', data: readLivechatData(data) }
    : { kind: 'stored' };
}

/** A text that failed to go comes back into the field, ahead of anything typed since. */
export function restoredText(sent: string, typedSince: string): string {
  return typedSince === '' ? sent : `${sent}\n${typedSince}`;
}
