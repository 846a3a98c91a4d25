/*
 * Checks how the conversation read turns each HTTP answer into a closed outcome. A case gives the
 * fake HTTP layer one answer for the chat's path, calls getChat and compares kind, status and body
 * together; a missing answer has to resolve as an outcome too, not reject.
 */
import type { FakeAnswer } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { livechatRequests, type ChatReadOutcome } from './livechat_requests';

/**
 * Has to equal the path livechatRequests builds from 'skin_analysis', or the fake's answer is not
 * the one getChat receives.
 */
const CHAT = 'member/livechat-api/skin_analysis';

describe('the conversation read', () => {
  // Only a 200 carries a conversation: another 2xx is judged like an error status.
  test.each<[string, FakeAnswer, ChatReadOutcome]>([
    ['a 200', { status: 200, body: envelope({}) }, { kind: 'body', body: envelope({}) }],
    ['a 200 that is not JSON', { status: 200, raw: '<html>' }, { kind: 'unreadable' }],
    ['a 200 with no body', { status: 200, raw: '' }, { kind: 'unreadable' }],
    ['another 2xx', { status: 204, raw: '' }, { kind: 'refused', status: 204, body: '' }],
    [
      'an error status',
      { status: 403, body: { status: false, message: 'No' } },
      { kind: 'refused', status: 403, body: { status: false, message: 'No' } },
    ],
    [
      'an error page',
      { status: 502, raw: 'Bad Gateway' },
      { kind: 'refused', status: 502, body: 'Bad Gateway' },
    ],
    ['no answer', { noAnswer: true }, { kind: 'noAnswer' }],
  ])('%s', async (_case, answer, outcome) => {
    const fake = freshApp();
    fake.http.on('GET', CHAT, answer);
    expect(await livechatRequests('skin_analysis').getChat()).toEqual(outcome);
  });
});
