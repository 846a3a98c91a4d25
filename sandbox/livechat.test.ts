// The sandbox's live chat: the steps each chat kind asks, messages and uploads, and support's
// reply that joins the conversation a few seconds later.
import { REPLY_DELAY_MS } from './livechat_state';
import { callApi, sandboxPerFile } from './test_support';

/**
 * Tests read server.current at the moment of each call, so a test holds no address or token from
 * outside its own run.
 */
const server = sandboxPerFile();

type Data = {
  topic: string | null;
  ask_topic: boolean;
  ask_questions: boolean;
  topics: { id: string }[];
  questions: { id: unknown }[];
  messages: { content: string; content_type: string; is_me: boolean }[];
};

/**
 * Sends one live-chat request; the path is relative to member/livechat-api/. The default token is
 * made anew on each call that leaves it out, for the same member, 100231. The type of data is a
 * cast and nothing checks it, so the tests of refused requests read only the status.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  token = server.current.issueToken('100231'),
): Promise<{ status: number; data: Data }> {
  const answer = await callApi(server.current, method, `member/livechat-api/${path}`, {
    token,
    body,
  });
  return { status: answer.status, data: answer.body['data'] as Data };
}

// The reply test below replaces Date.now; without this the frozen clock would carry over into the
// tests after it.
afterEach(() => jest.restoreAllMocks());

// Each row is a chat kind and whether it asks for a topic and for questions. The two expected
// values also fill the %s places in the test name.
test.each([
  ['customer_support', true, true],
  ['member_inquiries', true, false],
  ['skin_analysis', false, true],
])('%s opens with ask_topic %s and ask_questions %s', async (chatType, topic, questions) => {
  const { data } = await call('GET', chatType);
  expect([data.ask_topic, data.ask_questions]).toEqual([topic, questions]);
  // The lists must agree with the flags: a step that is asked offers at least one entry, and a
  // step that is not asked offers none.
  expect([data.topics.length > 0, data.questions.length > 0]).toEqual([topic, questions]);
  // A new chat holds exactly one message, and it is not the member's. The counts of 2 and 3 in the
  // reply test build on it.
  expect(data.messages.map((m) => m.is_me)).toEqual([false]);
});

it('the answers settle both steps and keep the topic', async () => {
  const token = server.current.issueToken('100231');
  const { data } = await call(
    'POST',
    'customer_support/answer',
    { topic: 'order', type: 'answer', answers: [{ id: 11, answer: 'latest', value: '' }] },
    token,
  );
  expect([data.topic, data.ask_topic, data.ask_questions]).toEqual(['order', false, false]);
  expect((await call('GET', 'customer_support', undefined, token)).data.ask_topic).toBe(false);
});

it('support answers a message only once its reply is due, so a later poll shows it', async () => {
  const token = server.current.issueToken('100231');
  const sent = await call(
    'POST',
    'member_inquiries',
    { topic: 'membership', type: 'message', message: 'Hello' },
    token,
  );
  // Messages are kept newest first, so index 0 is the one just sent.
  expect(sent.data.messages.map((m) => [m.content, m.is_me])[0]).toEqual(['Hello', true]);
  expect(sent.data.ask_topic).toBe(false);
  // The opening message and the member's own. The reply is still pending, because far less than
  // 3000 ms has passed.
  expect((await call('GET', 'member_inquiries', undefined, token)).data.messages).toHaveLength(2);
  // Read after the message was sent, so adding the whole delay reaches the due time; deliverDue
  // also takes a reply whose dueAt equals now.
  const later = Date.now() + REPLY_DELAY_MS;
  // Moves the clock instead of waiting three real seconds. Only Date.now is replaced, and timers
  // run as usual.
  jest.spyOn(Date, 'now').mockReturnValue(later);
  const polled = await call('GET', 'member_inquiries', undefined, token);
  // Newest first again: support's reply, the member's message, the opening message.
  expect(polled.data.messages.map((m) => m.is_me)).toEqual([false, true, false]);
});

test.each([
  ['an empty message', { topic: null, type: 'message', message: '  ' }],
  ['another type', { topic: null, type: 'answer', message: 'Hi' }],
])('%s is refused with 422', async (_case, body) => {
  expect((await call('POST', 'skin_analysis', body)).status).toBe(422);
});

it('an uploaded picture becomes a message whose address serves the picture', async () => {
  const form = new FormData();
  form.append('topic', '');
  form.append('attachment', new Blob([Uint8Array.from([1, 2, 3])], { type: 'image/png' }), 'a.png');
  const { status, data } = await call('POST', 'skin_analysis/upload-image', form);
  const picture = data.messages[0];
  expect([status, picture?.content_type, picture?.is_me]).toEqual([200, 'image', true]);
  // Fetched without a token or client headers, as a picture view would load it.
  const file = await fetch(String(picture?.content));
  expect([
    file.status,
    file.headers.get('content-type'),
    (await file.arrayBuffer()).byteLength,
  ]).toEqual([200, 'image/png', 3]);
  // The last recorded request is still the upload, although the picture was fetched after it: that
  // plain file request does not enter the list.
  const received = server.current.received.at(-1);
  expect(received?.parts?.map((p) => [p.name, p.kind])).toEqual([
    ['topic', 'field'],
    ['attachment', 'file'],
  ]);
});

it('an upload without its file, or a chat kind that does not exist, is refused', async () => {
  const form = new FormData();
  form.append('topic', 'order');
  // The form has a topic but no attachment part, so the kind and path are valid and only the file
  // is lacking.
  expect((await call('POST', 'customer_support/upload-audio', form)).status).toBe(422);
  expect((await call('GET', 'sales_chat')).status).toBe(404);
});
