/*
 * Checks when the chat page asks the server for the conversation, using a fake clock and a count
 * of the fetches made. Opening the page makes the first fetch, and the poller then times each
 * later one from the moment the one before settled. The cases change the server's answer, pause
 * the page or delay a reply, then advance the clock and compare the count with `isPolling`.
 */
import { envelope } from '../../testing/fresh_app';
import {
  answerChat,
  CHAT,
  chat,
  chatData,
  fetches,
  message,
  opened,
  QUESTIONS,
  setUpChat,
  tearDownChat,
} from './livechat_fixture';
import { _LivechatPageState } from './livechat_state';

beforeEach(setUpChat);
afterEach(tearDownChat);

describe('fetching and polling', () => {
  it('polls every 5 seconds, holds while covered, resumes, and stops for good on close', async () => {
    await opened();
    expect([fetches(), chat.state.isLoading, chat.state.isPolling]).toEqual([1, false, true]);
    // Polls fall due at 5 s and 10 s, which with the opening fetch makes three.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetches()).toBe(3);

    chat.state.pause('covered');
    await jest.advanceTimersByTimeAsync(15_000);
    expect(fetches()).toBe(3);
    // Covered and in the background: both have to end before polling goes on.
    chat.state.pause('background');
    chat.state.resume('covered');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fetches()).toBe(3);
    // The last reason is gone, so a full new interval starts here; time spent paused is not made
    // up with extra polls.
    chat.state.resume('background');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(4);

    chat.state.close();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fetches()).toBe(4);
  });

  test.each([
    ['a topic is asked', chatData({ ask_topic: true })],
    ['questions are asked', chatData({ ask_questions: true, questions: QUESTIONS })],
  ])('no polling while %s', async (_case, data) => {
    await opened(data);
    await jest.advanceTimersByTimeAsync(20_000);
    expect([fetches(), chat.state.isPolling]).toEqual([1, false]);
  });

  it('a polled answer that asks questions stops polling and shows the first question', async () => {
    await opened();
    // Set after opening, so the conversation loads normally and the first poll is what brings the
    // questions.
    answerChat(chatData({ ask_questions: true, questions: QUESTIONS }));
    await jest.advanceTimersByTimeAsync(5_000);
    expect([
      chat.state.isPolling,
      chat.state.askQuestions,
      chat.state.currentQuestion?.title,
    ]).toEqual([false, true, 'Which order?']);
  });

  it('the offline view keeps polling and the chat view returns when the chat is back', async () => {
    await opened(chatData({ is_offline: true }));
    expect([chat.state.isOffline, chat.state.isPolling]).toEqual([true, true]);
    answerChat();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(chat.state.isOffline).toBe(false);
  });

  test.each([
    ['an error status', { status: 500, body: { status: false } }],
    ['no answer', { noAnswer: true as const }],
  ])('%s on the first fetch: the spinner stays and nothing more is asked', async (_c, answer) => {
    chat.fake.http.on('GET', CHAT, answer);
    chat.state = new _LivechatPageState('customer_support');
    await chat.state.open();
    // Polling would have fetched four more times in 20 s. Without a usable first answer it does
    // not begin, so the count stays at 1.
    await jest.advanceTimersByTimeAsync(20_000);
    expect([chat.state.isLoading, fetches()]).toEqual([true, 1]);
  });

  it('on a slow line one poll waits at a time, its answer still shows, the next follows 5 s on', async () => {
    await opened();
    let answerPoll: () => void = () => undefined;
    chat.fake.http.on('GET', CHAT, async () => {
      // The reply hangs until `answerPoll` is called, which keeps the poll in flight for as long
      // as the test wants.
      await new Promise<void>((resolve) => (answerPoll = resolve));
      return { status: 200, body: envelope(chatData({ messages: [message(7), message(1)] })) };
    });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toBe(2);
    // The server takes 20 s: no poll piles up behind the one that waits.
    await jest.advanceTimersByTimeAsync(20_000);
    // No timer is set at this point; `isPolling` is true because a poll is out and another is to
    // follow it.
    expect([fetches(), chat.state.isPolling]).toEqual([2, true]);
    answerPoll();
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.state.messages.map((m) => m.id)).toEqual([7, 1]);
    // The interval counts from the reply, not from when the poll was sent: 4,999 ms is still too
    // early, and one more millisecond brings the third fetch.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(fetches()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(3);
  });

  it('a failed poll is followed by the next one 5 s after it settled', async () => {
    await opened();
    chat.fake.http.on('GET', CHAT, { noAnswer: true });
    // Both polls fail, at 5 s and 10 s, and message 1 from the opening fetch stays on show.
    await jest.advanceTimersByTimeAsync(10_000);
    expect([fetches(), chat.state.isPolling, chat.state.messages.map((m) => m.id)]).toEqual([
      3,
      true,
      [1],
    ]);
  });
});
