/*
 * Checks that overlapping chat requests leave the newest conversation on the page. Each test holds
 * one GET open with a promise, lets a later request finish first, then releases the held one and
 * expects the later messages to stay. Time is moved by hand with Jest's timers.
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
  setUpChat,
  tearDownChat,
} from './livechat_fixture';

beforeEach(setUpChat);
afterEach(tearDownChat);

describe('the order of answers', () => {
  it('a poll out while a send answers: whichever was sent later shows', async () => {
    await opened();
    let answerPoll: () => void = () => undefined;
    chat.fake.http.on('GET', CHAT, async () => {
      await new Promise<void>((resolve) => (answerPoll = resolve));
      return { status: 200, body: envelope(chatData({ messages: [message(1)] })) };
    });
    // Sends the poll out into the handler above, where it hangs; `answerPoll` releases it only
    // after the send has finished.
    await jest.advanceTimersByTimeAsync(5_000);
    chat.fake.http.on('POST', CHAT, {
      status: 200,
      body: envelope(chatData({ messages: [message(2), message(1)] })),
    });
    chat.state.messageController.setText('hi');
    await chat.state._sendMessage();
    answerPoll();
    await jest.advanceTimersByTimeAsync(0);
    expect(chat.state.messages.map((m) => m.id)).toEqual([2, 1]);
    // The poll sent before the send does not plan a second poll beside the send's.
    await jest.advanceTimersByTimeAsync(5_000);
    // A second chain of polls would push this count to four.
    expect(fetches()).toBe(3);
  });

  it('an older poll answer that lands after a newer one changes nothing', async () => {
    await opened();
    let answerFirst: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerFirst = resolve));
    chat.fake.http.on('GET', CHAT, async () => {
      await held;
      return { status: 200, body: envelope(chatData({ messages: [message(1)] })) };
    });
    const first = chat.state._fetchLivechatData();
    // Replaces the answer only after the first fetch has started, so that the held handler serves
    // the older request.
    answerChat(chatData({ messages: [message(2), message(1)] }));
    await chat.state._fetchLivechatData();
    answerFirst();
    await first;
    expect(chat.state.messages.map((m) => m.id)).toEqual([2, 1]);
  });
});
