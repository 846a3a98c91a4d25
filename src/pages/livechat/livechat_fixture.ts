// What the live chat's tests share: a signed-in member on the fake platform under fake timers,
// the chat's answers, and the page state of the running test (closed after each one). Each test
// file runs `beforeEach(setUpChat)` and `afterEach(tearDownChat)`.
import { messageBar } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import { AuthUser, AuthUtils } from '../../model/auth_utils';
import type { FakePlatform, RecordedRequest } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { _LivechatPageState } from './livechat_state';

export const CHAT = 'member/livechat-api/customer_support';

export const message = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  content: `message ${id}`,
  content_type: 'text',
  is_me: false,
  created_at: '2026-12-21T09:00:00Z',
  ...extra,
});

export const QUESTIONS = [
  {
    id: 'q1',
    title: 'Which order?',
    options: [
      { answer: 'latest', value: 'The latest', has_input: false },
      { answer: 'other', value: 'Other', has_input: true },
    ],
  },
  { id: 2, title: 'How to reach you?', options: [{ answer: 1, value: 'Chat', has_input: false }] },
  { id: { n: 3 }, title: 'Anything else?', options: [{ answer: null, value: 'No' }] },
];

export const chatData = (extra: Record<string, unknown> = {}) => ({
  topic: null,
  ask_topic: false,
  topics: [
    { id: 'order', name: 'Orders' },
    { id: 'account', name: 'Account' },
  ],
  ask_questions: false,
  questions: [],
  is_offline: false,
  offline_message: 'We are offline',
  messages: [message(1)],
  ...extra,
});

/** The running test's fake platform and page state (the state once `opened` or set). */
export const chat = {} as { fake: FakePlatform; state: _LivechatPageState };

export async function setUpChat(): Promise<void> {
  jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
  chat.fake = freshApp();
  await initTranslations('en');
  jest.spyOn(AuthUtils, 'user', 'get').mockReturnValue(new AuthUser(true));
  messageBar.current = null;
}

export function tearDownChat(): void {
  (chat.state as _LivechatPageState | undefined)?.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
}

export function answerChat(data: unknown = chatData()): void {
  chat.fake.http.on('GET', CHAT, { status: 200, body: envelope(data) });
}

export async function opened(data: unknown = chatData()): Promise<_LivechatPageState> {
  answerChat(data);
  chat.state = new _LivechatPageState('customer_support');
  await chat.state.open();
  return chat.state;
}

export const fetches = () =>
  chat.fake.http.requestsTo(CHAT).filter((r) => r.method === 'GET').length;

export const sent = (path: string): RecordedRequest[] =>
  chat.fake.http.requestsTo(path).filter((r) => r.method === 'POST');
