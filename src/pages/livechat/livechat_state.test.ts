import { messageBar } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import { AuthUser, AuthUtils } from '../../model/auth_utils';
import type { FakeAnswer, FakePlatform, RecordedRequest } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { formatDateTime } from './livechat_records';
import { _LivechatPageState, _shareImage, PlayerState } from './livechat_state';

const CHAT = 'member/livechat-api/customer_support';

const message = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  content: `message ${id}`,
  content_type: 'text',
  is_me: false,
  created_at: '2026-12-21T09:00:00Z',
  ...extra,
});

const QUESTIONS = [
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

const chatData = (extra: Record<string, unknown> = {}) => ({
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

let fake: FakePlatform;
let state: _LivechatPageState;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
  fake = freshApp();
  await initTranslations('en');
  jest.spyOn(AuthUtils, 'user', 'get').mockReturnValue(new AuthUser(true));
  messageBar.current = null;
});

afterEach(() => {
  state?.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function answerChat(data: unknown = chatData()) {
  fake.http.on('GET', CHAT, { status: 200, body: envelope(data) });
}

async function opened(data: unknown = chatData()) {
  answerChat(data);
  state = new _LivechatPageState('customer_support');
  await state.open();
  return state;
}

const fetches = () => fake.http.requestsTo(CHAT).filter((r) => r.method === 'GET').length;
const sent = (path: string): RecordedRequest[] =>
  fake.http.requestsTo(path).filter((r) => r.method === 'POST');

describe('fetching and polling', () => {
  it('polls every 5 seconds, holds while covered, resumes, and stops for good on close', async () => {
    await opened();
    expect([fetches(), state.isLoading, state.isPolling]).toEqual([1, false, true]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetches()).toBe(3);

    state.pause('covered');
    await jest.advanceTimersByTimeAsync(15_000);
    expect(fetches()).toBe(3);
    // Covered and in the background: both have to end before polling goes on.
    state.pause('background');
    state.resume('covered');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetches()).toBe(3);
    state.resume('background');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(4);

    state.close();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fetches()).toBe(4);
  });

  test.each([
    ['a topic is asked', chatData({ ask_topic: true })],
    ['questions are asked', chatData({ ask_questions: true, questions: QUESTIONS })],
  ])('no polling while %s', async (_case, data) => {
    await opened(data);
    await jest.advanceTimersByTimeAsync(20_000);
    expect([fetches(), state.isPolling]).toEqual([1, false]);
  });

  it('a polled answer that asks questions stops polling and shows the first question', async () => {
    await opened();
    answerChat(chatData({ ask_questions: true, questions: QUESTIONS }));
    await jest.advanceTimersByTimeAsync(5_000);
    expect([state.isPolling, state.askQuestions, state.currentQuestion?.title]).toEqual([
      false,
      true,
      'Which order?',
    ]);
  });

  it('the offline view keeps polling and the chat view returns when the chat is back', async () => {
    await opened(chatData({ is_offline: true }));
    expect([state.isOffline, state.isPolling]).toEqual([true, true]);
    answerChat();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(state.isOffline).toBe(false);
  });

  test.each([
    ['an error status', { status: 500, body: { status: false } }],
    ['no answer', { noAnswer: true as const }],
  ])('%s on the first fetch: the spinner stays and nothing more is asked', async (_c, answer) => {
    fake.http.on('GET', CHAT, answer);
    state = new _LivechatPageState('customer_support');
    await state.open();
    await jest.advanceTimersByTimeAsync(20_000);
    expect([state.isLoading, fetches()]).toEqual([true, 1]);
  });

  it('on a slow line one poll waits at a time, its answer still shows, the next follows 5 s on', async () => {
    await opened();
    let answerPoll: () => void = () => undefined;
    fake.http.on('GET', CHAT, async () => {
      await new Promise<void>((resolve) => (answerPoll = resolve));
      return { status: 200, body: envelope(chatData({ messages: [message(7), message(1)] })) };
    });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(2);
    // The server takes 20 s: no poll piles up behind the one that waits.
    await jest.advanceTimersByTimeAsync(20_000);
    expect([fetches(), state.isPolling]).toEqual([2, true]);
    answerPoll();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.messages.map((m) => m.id)).toEqual([7, 1]);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(fetches()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(3);
  });

  it('a failed poll is followed by the next one 5 s after it settled', async () => {
    await opened();
    fake.http.on('GET', CHAT, { noAnswer: true });
    await jest.advanceTimersByTimeAsync(10_000);
    expect([fetches(), state.isPolling, state.messages.map((m) => m.id)]).toEqual([3, true, [1]]);
  });

  it('a poll out while a send answers: whichever was sent later shows', async () => {
    await opened();
    let answerPoll: () => void = () => undefined;
    fake.http.on('GET', CHAT, async () => {
      await new Promise<void>((resolve) => (answerPoll = resolve));
      return { status: 200, body: envelope(chatData({ messages: [message(1)] })) };
    });
    await jest.advanceTimersByTimeAsync(5_000);
    fake.http.on('POST', CHAT, {
      status: 200,
      body: envelope(chatData({ messages: [message(2), message(1)] })),
    });
    state.messageController.setText('hi');
    await state._sendMessage();
    answerPoll();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.messages.map((m) => m.id)).toEqual([2, 1]);
    // The poll sent before the send does not plan a second poll beside the send's.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(3);
  });

  it('an older poll answer that lands after a newer one changes nothing', async () => {
    await opened();
    let answerFirst: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerFirst = resolve));
    fake.http.on('GET', CHAT, async () => {
      await held;
      return { status: 200, body: envelope(chatData({ messages: [message(1)] })) };
    });
    const first = state._fetchLivechatData();
    answerChat(chatData({ messages: [message(2), message(1)] }));
    await state._fetchLivechatData();
    answerFirst();
    await first;
    expect(state.messages.map((m) => m.id)).toEqual([2, 1]);
  });
});

describe('topic and question steps', () => {
  it('topic, then each question in turn, then one answer request; the chat view polls after it', async () => {
    await opened(chatData({ ask_topic: true, ask_questions: true, questions: QUESTIONS }));
    expect([state.askTopic, state.askQuestions]).toEqual([true, true]);
    state._selectTopic('order');
    expect([state.askTopic, state.topic, state.questionIndex]).toEqual([false, 'order', 0]);
    expect(sent(CHAT)).toEqual([]);

    // Text typed under the option with input stays when another option is chosen.
    state.selectAnswer('other');
    state.answerInputController.setText('Order 88');
    state.selectAnswer('latest');
    state._submitAnswer();
    expect([state.selectedAnswer, state.answerInputController.text]).toEqual([undefined, '']);
    state.selectAnswer(1);
    state._submitAnswer();
    // An option whose key is null can never look chosen.
    state.selectAnswer(null);
    expect(state.isSelected(null)).toBe(true);
    fake.http.on('POST', `${CHAT}/answer`, {
      status: 200,
      body: envelope(chatData({ topic: 'order' })),
    });
    state._submitAnswer();
    await jest.advanceTimersByTimeAsync(0);

    expect(sent(`${CHAT}/answer`).map((r) => r.body)).toEqual([
      JSON.stringify({
        topic: 'order',
        type: 'answer',
        answers: [
          { id: 'q1', answer: 'latest', value: 'Order 88' },
          { id: 2, answer: 1, value: '' },
          { id: { n: 3 }, answer: null, value: '' },
        ],
      }),
    ]);
    expect([state.isLoading, state.askQuestions, state.isPolling, state.answers]).toEqual([
      false,
      false,
      true,
      [],
    ]);
  });

  it('a new series of questions starts again at its first question', async () => {
    await opened(chatData({ ask_questions: true, questions: QUESTIONS.slice(1, 2) }));
    fake.http.on('POST', `${CHAT}/answer`, {
      status: 200,
      body: envelope(chatData({ ask_questions: true, questions: QUESTIONS })),
    });
    state.selectAnswer(1);
    state._submitAnswer();
    await jest.advanceTimersByTimeAsync(0);
    expect([state.questionIndex, state.currentQuestion?.id, state.isPolling]).toEqual([
      0,
      'q1',
      false,
    ]);
  });

  it('a failed answer request keeps the answers; a retry sends the same ones', async () => {
    await opened(chatData({ ask_questions: true, questions: QUESTIONS.slice(1, 2) }));
    fake.http.on('POST', `${CHAT}/answer`, { status: 500, body: { status: false } });
    state.selectAnswer(1);
    state._submitAnswer();
    await jest.advanceTimersByTimeAsync(0);
    expect([state.isLoading, state.answersFailed, state.answers.length]).toEqual([false, true, 1]);
    expect(messageBar.current?.message).toBe('Your answers could not be sent. Please try again.');

    fake.http.on('POST', `${CHAT}/answer`, { status: 200, body: envelope(chatData()) });
    await state._sendAnswers();
    const bodies = sent(`${CHAT}/answer`).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
    expect([state.answersFailed, state.askQuestions, state.isPolling]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a topic chosen without questions shows the chat view without polling until a send', async () => {
    await opened(chatData({ ask_topic: true }));
    state._selectTopic('account');
    await jest.advanceTimersByTimeAsync(10_000);
    expect([state.askTopic, state.isPolling, fetches()]).toEqual([false, false, 1]);
    fake.http.on('POST', CHAT, { status: 200, body: envelope(chatData()) });
    state.messageController.setText('hi');
    await state._sendMessage();
    expect(state.isPolling).toBe(true);
  });
});

describe('text messages', () => {
  it('sends the text as typed, empties the field, and shows the answer’s messages', async () => {
    await opened(chatData({ topic: 'order' }));
    let during: unknown[] = [];
    fake.http.on('POST', CHAT, () => {
      during = [state.messageController.text, state.isSending, state.isPolling];
      return { status: 200, body: envelope(chatData({ messages: [message(9), message(1)] })) };
    });
    state.messageController.setText('  Where is my parcel?\n');
    await state._sendMessage();
    expect(sent(CHAT).map((r) => r.body)).toEqual([
      JSON.stringify({ topic: 'order', type: 'message', message: '  Where is my parcel?\n' }),
    ]);
    expect(during).toEqual(['', true, false]);
    expect([state.isSending, state.isPolling, state.messages.map((m) => m.id)]).toEqual([
      false,
      true,
      [9, 1],
    ]);
  });

  it('white space alone is not sent', async () => {
    await opened();
    state.messageController.setText(' \n ');
    expect(state.hasText).toBe(false);
    await state._sendMessage();
    expect(sent(CHAT)).toEqual([]);
  });

  test.each([
    ['no "data"', { status: 201, body: { status: true } }],
    ['"data" that is no conversation', { status: 200, body: { status: true, data: [1, 'two'] } }],
    ['no body at all', { status: 204, raw: '' }],
  ])('a 2xx with %s is delivered: no bar, no text back, a poll at once', async (_c, answer) => {
    await opened();
    fake.http.on('POST', CHAT, answer);
    answerChat(chatData({ messages: [message(3), message(1)] }));
    state.messageController.setText('Hello');
    await state._sendMessage();
    await jest.advanceTimersByTimeAsync(0);
    expect([state.messageController.text, state.isSending, messageBar.current]).toEqual([
      '',
      false,
      null,
    ]);
    expect([fetches(), state.messages.map((m) => m.id), state.isPolling]).toEqual([
      2,
      [3, 1],
      true,
    ]);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(3);
  });

  test.each([
    ['an error status', { status: 422, body: { status: false } }],
    ['no answer', { noAnswer: true as const }],
  ])('%s: the text comes back, the indicator goes, polling goes on', async (_c, answer) => {
    await opened();
    fake.http.on('POST', CHAT, answer);
    state.messageController.setText('Hello');
    await state._sendMessage();
    expect([state.messageController.text, state.isSending, state.isPolling]).toEqual([
      'Hello',
      false,
      true,
    ]);
    expect(state.messages.map((m) => m.id)).toEqual([1]);
    expect(messageBar.current?.message).toBe('The message could not be sent. Please try again.');
  });

  it('two sends at once leave one poll timer, and polling waits for both', async () => {
    await opened();
    const release: (() => void)[] = [];
    fake.http.on('POST', CHAT, async () => {
      await new Promise<void>((resolve) => release.push(resolve));
      return { status: 200, body: envelope(chatData()) };
    });
    state.messageController.setText('one');
    const first = state._sendMessage();
    state.messageController.setText('two');
    const second = state._sendMessage();
    await jest.advanceTimersByTimeAsync(0);
    release[0]?.();
    await first;
    expect([state.isSending, state.isPolling]).toEqual([true, false]);
    release[1]?.();
    await second;
    await jest.advanceTimersByTimeAsync(5_000);
    expect([state.isSending, state.isPolling, fetches()]).toEqual([false, true, 2]);
  });
});

describe('uploads', () => {
  test.each([
    ['a picture', 'upload-image'],
    ['a recording', 'upload-audio'],
  ])('%s goes up as "topic" and then the file under "attachment"', async (_c, path) => {
    await opened(chatData({ topic: 'order' }));
    fake.http.on('POST', `${CHAT}/${path}`, { status: 200, body: envelope(chatData()) });
    if (path === 'upload-image') {
      fake.imagePicker.next = { path: 'file:///picked/IMG_1.jpg', type: 'image/jpeg' };
      await state.chooseImageSource('gallery');
      await state.uploadImagePreview();
    } else {
      await state._uploadAudioFile('/device/documents/livechat_1.m4a');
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
    const headers = new Map(request?.headers);
    expect(['Content-Type', 'Authorization'].map((h) => headers.has(h))).toEqual([false, true]);
  });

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
    fake.http.on('POST', `${CHAT}/upload-image`, answer);
    fake.imagePicker.next = { path: 'file:///picked/IMG_3.jpg' };
    await state.chooseImageSource('gallery');
    await state.uploadImagePreview();
    expect(messageBar.current?.message).toBe(bar);
  });

  it('a failed picture upload shows the preview again with the same picture', async () => {
    await opened();
    fake.http.on('POST', `${CHAT}/upload-image`, { status: 500, body: {} });
    fake.imagePicker.next = { path: 'file:///picked/IMG_2.jpg' };
    await state.chooseImageSource('camera');
    await state.uploadImagePreview();
    expect([state.showImagePreview, state.imageFile?.path, state.isSending]).toEqual([
      true,
      'file:///picked/IMG_2.jpg',
      false,
    ]);
  });

  it('a cancelled picker or source dialog shows no preview', async () => {
    await opened();
    await state.chooseImageSource(null);
    fake.imagePicker.next = null;
    await state.chooseImageSource('camera');
    expect([state.showImagePreview, fake.imagePicker.asked]).toEqual([false, ['camera']]);
  });
});

describe('voice recording', () => {
  async function hold(ms: number) {
    const pressed = state.pressMic();
    await jest.advanceTimersByTimeAsync(ms);
    const lifted = state.releaseMic();
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([pressed, lifted]);
  }

  beforeEach(async () => {
    await opened(chatData({ topic: 'order' }));
    fake.http.on('POST', `${CHAT}/upload-audio`, { status: 200, body: envelope(chatData()) });
  });

  const uploads = () => sent(`${CHAT}/upload-audio`).map((r) => r.multipart?.files[0]?.path);

  test.each([
    ['taken', { status: 200, body: envelope(chatData()) }, ['/device/documents/livechat_7.m4a']],
    [
      'taken without a conversation',
      { status: 201, raw: '' },
      ['/device/documents/livechat_7.m4a'],
    ],
    ['refused', { status: 500, body: {} }, []],
    ['not answered', { noAnswer: true as const }, []],
  ])(
    'a recording the server has %s leaves the phone only once uploaded',
    async (_c, answer, removed) => {
      fake.http.on('POST', `${CHAT}/upload-audio`, answer);
      await state._uploadAudioFile('/device/documents/livechat_7.m4a');
      expect(fake.directories.removed).toEqual(removed);
    },
  );

  it('a touch shorter than 50 ms records nothing', async () => {
    await hold(40);
    expect([fake.recorder.log, uploads()]).toEqual([[], []]);
  });

  it('holding 10 seconds counts up and sends one file; each recording gets a new file', async () => {
    const pressed = state.pressMic();
    await jest.advanceTimersByTimeAsync(50);
    await pressed;
    expect(fake.recorder.log).toEqual([
      'permission',
      `prepare /device/documents/livechat_${Date.parse('2026-12-21T10:00:00.050Z')}`,
      'start',
    ]);
    await jest.advanceTimersByTimeAsync(9_990);
    expect([state.isRecording, state.recordedSeconds]).toEqual([true, 9]);
    await jest.advanceTimersByTimeAsync(100);
    expect(state.recordedSeconds).toBe(10);
    await state.releaseMic();
    expect(state.isRecording).toBe(false);
    expect(uploads()).toEqual([fake.recorder.files[0]]);
    // A new recorder waits for the next press: it starts after 50 ms without asking again.
    expect(fake.recorder.files).toHaveLength(2);
    await hold(1_000);
    expect(fake.recorder.log.filter((l) => l === 'permission')).toHaveLength(3);
    expect(uploads()).toEqual(fake.recorder.files.slice(0, 2));
    expect(new Set(fake.recorder.files).size).toBe(3);
  });

  it('a recording shorter than half a second is not sent', async () => {
    await hold(50 + 300);
    expect(uploads()).toEqual([]);
    expect(fake.recorder.files).toHaveLength(2);
  });

  it('stops and sends by itself at 30 seconds; lifting the finger later does nothing', async () => {
    const pressed = state.pressMic();
    await jest.advanceTimersByTimeAsync(50);
    await pressed;
    await jest.advanceTimersByTimeAsync(29_990);
    expect(state.isRecording).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect([state.isRecording, uploads().length]).toEqual([false, 1]);
    await state.releaseMic();
    expect(uploads()).toHaveLength(1);
  });

  it('lifting the finger while the recorder starts stops it, sends nothing and prepares another', async () => {
    let started: () => void = () => undefined;
    fake.recorder.startGate = new Promise<void>((resolve) => (started = resolve));
    const pressed = state.pressMic();
    await jest.advanceTimersByTimeAsync(50);
    await state.releaseMic();
    fake.recorder.startGate = null;
    started();
    await pressed;
    expect([state.isRecording, uploads()]).toEqual([false, []]);
    expect(fake.recorder.log.slice(-3)).toEqual([
      'stop',
      'permission',
      expect.stringMatching(/^prepare /),
    ]);
  });

  it('without the microphone permission the dialog shows and every press asks again', async () => {
    fake.recorder.granted = false;
    await hold(200);
    expect([state.permissionDialogOpen, state.recorderReady]).toEqual([true, false]);
    state.closePermissionDialog();
    await hold(200);
    expect(fake.recorder.log).toEqual(['permission', 'permission']);
  });
});

describe('playback', () => {
  const voice = (id: number) => ({
    id,
    content: `https://cdn.example/${id}.m4a`,
    kind: 'audio' as const,
    isMe: false,
    createdAt: '',
  });

  it('one player: a second message takes over, completion and errors turn the button back', async () => {
    await opened();
    const player = fake.audioPlayers.last;
    await state.pressPlay(voice(1));
    expect([state.isPlaying(voice(1)), player?.rates]).toEqual([true, [1]]);
    await state.pressPlay(voice(2));
    expect([state.isPlaying(voice(1)), state.isPlaying(voice(2))]).toEqual([false, true]);
    player?.complete();
    expect(state.playerState).toBe(PlayerState.stopped);
    await state.pressPlay(voice(2));
    player?.fail('decoder');
    expect(state.playerState).toBe(PlayerState.stopped);
    expect(player?.played).toEqual([
      'https://cdn.example/1.m4a',
      'https://cdn.example/2.m4a',
      'https://cdn.example/2.m4a',
    ]);
  });

  it('an address that fails while the play request is out shows the speaker again', async () => {
    await opened();
    const player = fake.audioPlayers.last;
    if (!player) throw new Error('no player');
    player.failWhilePlaying = 'source error';
    await state.pressPlay(voice(1));
    expect([state.playerState, state.isPlaying(voice(1))]).toEqual([PlayerState.stopped, false]);
    player.failWhilePlaying = null;
    await state.pressPlay(voice(1));
    expect(state.isPlaying(voice(1))).toBe(true);
  });

  it('a play that fails keeps the speaker; closing stops the player, then releases it', async () => {
    await opened();
    const player = fake.audioPlayers.last;
    if (!player) throw new Error('no player');
    player.playResult = 0;
    await state.pressPlay(voice(1));
    expect(state.playerState).toBe(PlayerState.stopped);
    player.playResult = 1;
    await state.pressPlay(voice(1));
    state.close();
    await jest.advanceTimersByTimeAsync(0);
    expect([player.stops, player.released, player.listening]).toEqual([1, true, 0]);
  });
});

describe('sharing a picture', () => {
  it('hands a loaded picture over as "image.jpg" of type "image/jpg" titled "Nuvessa"', async () => {
    fake.http.on('GET', 'files/p.png', { status: 200, raw: 'PNGDATA' });
    await _shareImage('https://cdn.example/files/p.png');
    expect(fake.share.shared.map(({ bytes, ...rest }) => [rest, bytes.length])).toEqual([
      [{ title: 'Nuvessa', fileName: 'image.jpg', type: 'image/jpg', text: '' }, 7],
    ]);
    expect(fake.http.requestsTo('files/p.png')[0]?.headers).toEqual([]);
  });

  it('an image answer of any picture type is shared', async () => {
    fake.http.on('GET', 'files/p.png', { status: 200, raw: 'GIFDATA' });
    fake.httpBytes.contentType = 'IMAGE/GIF; charset=binary';
    await _shareImage('https://cdn.example/files/p.png');
    expect(fake.share.shared).toHaveLength(1);
  });

  test.each<[string, FakeAnswer, string | null]>([
    ['an error page', { status: 404, raw: 'Not found' }, null],
    ['no answer', { noAnswer: true }, null],
    ['a web page answered 200', { status: 200, raw: '<html>Sign in</html>' }, 'text/html'],
    ['an answer of no stated type', { status: 200, raw: 'PNGDATA' }, ''],
    ['a JSON answer', { status: 200, raw: '{"status":false}' }, 'application/json'],
  ])('%s is not shared; the member is told', async (_c, answer, contentType) => {
    fake.http.on('GET', 'files/p.png', answer);
    fake.httpBytes.contentType = contentType;
    await _shareImage('https://cdn.example/files/p.png');
    expect(fake.share.shared).toEqual([]);
    expect(messageBar.current?.message).toBe(
      'The picture could not be loaded, so it cannot be shared.',
    );
  });
});

describe('time labels', () => {
  const now = new Date(2026, 11, 21, 23, 30);
  test.each([
    ['today', new Date(2026, 11, 21, 21, 5).toISOString(), '09:05 PM'],
    ['an earlier year', new Date(2025, 11, 31, 21, 5).toISOString(), '31/12/2025, 09:05 PM'],
    [
      'just before midnight yesterday',
      new Date(2026, 11, 20, 23, 59).toISOString(),
      '20/12/2026, 11:59 PM',
    ],
    ['not a date-time', 'yesterday', 'yesterday'],
  ])('%s', (_case, createdAt, label) => {
    expect(formatDateTime(createdAt, now)).toBe(label);
  });
});
