/*
 * Drives the page's send cycle against a fake HTTP layer and a clock the tests advance, then
 * checks readSent alone on hand-made outcomes. In the page tests opened() loads a conversation
 * first, and that load is already one fetch, so fetches() counts on from 1. The handler registered
 * for the POST decides how the send ends; the field, the message list, the sending flag, polling
 * and the message bar show what the page made of it.
 */
import { messageBar } from '../../helpers/FlushBar';
import { envelope } from '../../testing/fresh_app';
import {
  answerChat,
  CHAT,
  chat,
  chatData,
  fetches,
  message,
  opened,
  sent,
  setUpChat,
  tearDownChat,
} from './livechat_fixture';
import type { SendOutcome } from './livechat_requests';
import { readSent } from './livechat_sending';

beforeEach(setUpChat);
afterEach(tearDownChat);

describe('text messages', () => {
  it('sends the text as typed, empties the field, and shows the answer’s messages', async () => {
    await opened(chatData({ topic: 'order' }));
    let during: unknown[] = [];
    // The state is captured inside the handler because both flags have turned round again by the
    // time _sendMessage resolves.
    chat.fake.http.on('POST', CHAT, () => {
      during = [chat.state.messageController.text, chat.state.isSending, chat.state.isPolling];
      return { status: 200, body: envelope(chatData({ messages: [message(9), message(1)] })) };
    });
    chat.state.messageController.setText('  Where is my parcel?\n');
    await chat.state._sendMessage();
    // Compared as a JSON string, so the key order counts too. The outer spaces and the newline
    // must survive: trimming only decides whether there is anything to send.
    expect(sent(CHAT).map((r) => r.body)).toEqual([
      JSON.stringify({ topic: 'order', type: 'message', message: '  Where is my parcel?\n' }),
    ]);
    expect(during).toEqual(['', true, false]);
    expect([
      chat.state.isSending,
      chat.state.isPolling,
      chat.state.messages.map((m) => m.id),
    ]).toEqual([false, true, [9, 1]]);
  });

  it('white space alone is not sent', async () => {
    await opened();
    chat.state.messageController.setText(' \n ');
    expect(chat.state.hasText).toBe(false);
    // Returns undefined before the send cycle begins, so polling is not interrupted either.
    await chat.state._sendMessage();
    expect(sent(CHAT)).toEqual([]);
  });

  // In each case "data" is missing or no object, so readSent gives 'stored' and the list on screen
  // is kept until a fetch replaces it.
  test.each([
    ['no "data"', { status: 201, body: { status: true } }],
    ['"data" that is no conversation', { status: 200, body: { status: true, data: [1, 'two'] } }],
    ['no body at all', { status: 204, raw: '' }],
  ])('a 2xx with %s is delivered: no bar, no text back, a poll at once', async (_c, answer) => {
    await opened();
    chat.fake.http.on('POST', CHAT, answer);
    // Set after the page has opened, so message 3 can only come from the fetch that follows the
    // send.
    answerChat(chatData({ messages: [message(3), message(1)] }));
    chat.state.messageController.setText('Hello');
    await chat.state._sendMessage();
    // A 'stored' send starts the poller with a delay of 0 ms; advancing by 0 lets that timer fire
    // and its fetch settle.
    await jest.advanceTimersByTimeAsync(0);
    expect([chat.state.messageController.text, chat.state.isSending, messageBar.current]).toEqual([
      '',
      false,
      null,
    ]);
    // Two fetches: the one at opening and the immediate poll.
    expect([fetches(), chat.state.messages.map((m) => m.id), chat.state.isPolling]).toEqual([
      2,
      [3, 1],
      true,
    ]);
    // Only the first poll is immediate; the next one keeps the usual 5 s distance.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(3);
  });

  test.each([
    ['an error status', { status: 422, body: { status: false } }],
    ['no answer', { noAnswer: true as const }],
  ])('%s: the text comes back, the indicator goes, polling goes on', async (_c, answer) => {
    await opened();
    chat.fake.http.on('POST', CHAT, answer);
    chat.state.messageController.setText('Hello');
    await chat.state._sendMessage();
    // The field was emptied on sending and nothing was typed since, so restoredText gives back
    // 'Hello' alone. With 'you' typed meanwhile it would be 'Hello', a line break, then 'you'.
    expect([chat.state.messageController.text, chat.state.isSending, chat.state.isPolling]).toEqual(
      ['Hello', false, true],
    );
    expect(chat.state.messages.map((m) => m.id)).toEqual([1]);
    expect(messageBar.current?.message).toBe('The message could not be sent. Please try again.');
  });

  it('two sends at once leave one poll timer, and polling waits for both', async () => {
    await opened();
    // Each POST parks its resolver here in order of arrival, which lets the test settle the sends
    // one by one.
    const release: (() => void)[] = [];
    chat.fake.http.on('POST', CHAT, async () => {
      await new Promise<void>((resolve) => release.push(resolve));
      return { status: 200, body: envelope(chatData()) };
    });
    chat.state.messageController.setText('one');
    const first = chat.state._sendMessage();
    chat.state.messageController.setText('two');
    const second = chat.state._sendMessage();
    // Both handlers must have run before release[0] is called: on an empty list the optional call
    // does nothing, and awaiting the first send would hang.
    await jest.advanceTimersByTimeAsync(0);
    release[0]?.();
    await first;
    // The count of sends went from 2 to 1, so the page still counts as sending and the first
    // answer leaves polling off.
    expect([chat.state.isSending, chat.state.isPolling]).toEqual([true, false]);
    release[1]?.();
    await second;
    await jest.advanceTimersByTimeAsync(5_000);
    // One fetch at opening and one poll 5 s after the second send; a second timer would make it 3.
    expect([chat.state.isSending, chat.state.isPolling, fetches()]).toEqual([false, true, 2]);
  });
});

describe('uploads', () => {
  test.each([
    ['a picture', 'upload-image'],
    ['a recording', 'upload-audio'],
  ])('%s goes up as "topic" and then the file under "attachment"', async (_c, path) => {
    await opened(chatData({ topic: 'order' }));
    chat.fake.http.on('POST', `${CHAT}/${path}`, { status: 200, body: envelope(chatData()) });
    // The picture has to pass through the picker and its preview, since the upload takes the file
    // from there; a recording is sent by its path, without the recorder.
    if (path === 'upload-image') {
      chat.fake.imagePicker.next = { path: 'file:///picked/IMG_1.jpg', type: 'image/jpeg' };
      await chat.state.chooseImageSource('gallery');
      await chat.state.uploadImagePreview();
    } else {
      await chat.state._uploadAudioFile('/device/documents/livechat_1.m4a');
    }
    const [request] = sent(`${CHAT}/${path}`);
    expect(request?.multipart).toEqual({
      fields: [['topic', 'order']],
      files: [
        {
          field: 'attachment',
          path:
            path === 'upload-image'
              ? 'file:///picked/IMG_1.jpg'
              : '/device/documents/livechat_1.m4a',
        },
      ],
    });
    // The Content-Type of a multipart body names the boundary between its parts, so it can't be
    // fixed before the body is built. Uploads therefore use another header set than the JSON
    // sends, still with the authorization.
    const headers = new Map(request?.headers);
    expect(['Content-Type', 'Authorization'].map((h) => headers.has(h))).toEqual([false, true]);
  });

  // The server's own words win when there are any; an empty message and a missing answer both
  // reach the bar as '' and get the general text.
  test.each([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'The image field is required.' } },
      'The image field is required.',
    ],
    [
      'a refusal without one',
      { status: 422, body: { message: '' } },
      'The message could not be sent. Please try again.',
    ],
    ['no answer', { noAnswer: true as const }, 'The message could not be sent. Please try again.'],
  ])('a failed picture upload, %s: the bar says why', async (_c, answer, bar) => {
    await opened();
    chat.fake.http.on('POST', `${CHAT}/upload-image`, answer);
    chat.fake.imagePicker.next = { path: 'file:///picked/IMG_3.jpg' };
    await chat.state.chooseImageSource('gallery');
    await chat.state.uploadImagePreview();
    expect(messageBar.current?.message).toBe(bar);
  });
});

describe('what a send came to', () => {
  const conversation = envelope(chatData({ messages: [message(4)] }));
  // The last column depends on the kind: message ids for a conversation, the server's text for a
  // failure, undefined for 'stored'. A blank or non-string message counts as none.
  test.each<[string, SendOutcome, string, unknown]>([
    ['a conversation', { kind: 'answer', body: conversation }, 'conversation', [4]],
    ['a 2xx without "data"', { kind: 'answer', body: { status: true } }, 'stored', undefined],
    ['a 2xx with a list', { kind: 'answer', body: { data: [] } }, 'stored', undefined],
    ['a 2xx that is not JSON', { kind: 'answer', body: 'OK' }, 'stored', undefined],
    [
      'a refusal that says why',
      { kind: 'refused', status: 422, body: { message: 'Too big.' } },
      'failed',
      'Too big.',
    ],
    [
      'a refusal with a blank message',
      { kind: 'refused', status: 422, body: { message: ' ' } },
      'failed',
      '',
    ],
    [
      'a refusal with a number for a message',
      { kind: 'refused', status: 422, body: { message: 7 } },
      'failed',
      '',
    ],
    ['an error page', { kind: 'refused', status: 502, body: '<html>' }, 'failed', ''],
    ['no answer', { kind: 'noAnswer' }, 'failed', ''],
  ])('%s', (_case, outcome, kind, shown) => {
    const reading = readSent(outcome);
    const detail =
      reading.kind === 'conversation'
        ? reading.data.messages.map((m) => m.id)
        : reading.kind === 'failed'
          ? reading.message
          : undefined;
    expect([reading.kind, detail]).toEqual([kind, shown]);
  });
});
