/*
 * Walks through the steps that come before the conversation: choosing a topic, answering questions
 * one at a time and sending the collected answers together. Each case opens the page with a
 * prepared server answer, makes the choices through the page state, and compares the recorded
 * requests with what was chosen. Polling is checked alongside, since it stays off while a step is
 * open.
 */
import { messageBar } from '../../helpers/FlushBar';
import { envelope } from '../../testing/fresh_app';
import {
  CHAT,
  chat,
  chatData,
  fetches,
  opened,
  QUESTIONS,
  sent,
  setUpChat,
  tearDownChat,
} from './livechat_fixture';

beforeEach(setUpChat);
afterEach(tearDownChat);

describe('topic and question steps', () => {
  it('topic, then each question in turn, then one answer request; the chat view polls after it', async () => {
    await opened(chatData({ ask_topic: true, ask_questions: true, questions: QUESTIONS }));
    expect([chat.state.askTopic, chat.state.askQuestions]).toEqual([true, true]);
    chat.state._selectTopic('order');
    expect([chat.state.askTopic, chat.state.topic, chat.state.questionIndex]).toEqual([
      false,
      'order',
      0,
    ]);
    // The topic is only kept in the page for now; it reaches the server together with the answers
    // below.
    expect(sent(CHAT)).toEqual([]);

    // Text typed under the option with input stays when another option is chosen.
    chat.state.selectAnswer('other');
    chat.state.answerInputController.setText('Order 88');
    chat.state.selectAnswer('latest');
    chat.state._submitAnswer();
    // Collecting an answer empties both the choice and the field, so 'Order 88' cannot end up in
    // the next answer as well.
    expect([chat.state.selectedAnswer, chat.state.answerInputController.text]).toEqual([
      undefined,
      '',
    ]);
    chat.state.selectAnswer(1);
    chat.state._submitAnswer();
    // An option whose key is null can never look chosen.
    chat.state.selectAnswer(null);
    // Only `undefined` stands for no choice. Null therefore counts as a chosen key, and `collect`
    // accepts it, which gives the third answer its `answer: null`.
    expect(chat.state.isSelected(null)).toBe(true);
    chat.fake.http.on('POST', `${CHAT}/answer`, {
      status: 200,
      body: envelope(chatData({ topic: 'order' })),
    });
    chat.state._submitAnswer();
    await jest.advanceTimersByTimeAsync(0);

    // One request carries the three answers in question order. Ids and keys keep their JSON types,
    // and 'Order 88' goes out beside 'latest' although it was typed under 'other'.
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
    expect([
      chat.state.isLoading,
      chat.state.askQuestions,
      chat.state.isPolling,
      chat.state.answers,
    ]).toEqual([false, false, true, []]);
  });

  it('a new series of questions starts again at its first question', async () => {
    // `slice(1, 2)` leaves a series of one question, so a single submit reaches its end and sends
    // the answers.
    await opened(chatData({ ask_questions: true, questions: QUESTIONS.slice(1, 2) }));
    chat.fake.http.on('POST', `${CHAT}/answer`, {
      status: 200,
      body: envelope(chatData({ ask_questions: true, questions: QUESTIONS })),
    });
    chat.state.selectAnswer(1);
    chat.state._submitAnswer();
    await jest.advanceTimersByTimeAsync(0);
    expect([
      chat.state.questionIndex,
      chat.state.currentQuestion?.id,
      chat.state.isPolling,
    ]).toEqual([0, 'q1', false]);
  });

  it('a failed answer request keeps the answers; a retry sends the same ones', async () => {
    await opened(chatData({ ask_questions: true, questions: QUESTIONS.slice(1, 2) }));
    chat.fake.http.on('POST', `${CHAT}/answer`, { status: 500, body: { status: false } });
    chat.state.selectAnswer(1);
    chat.state._submitAnswer();
    await jest.advanceTimersByTimeAsync(0);
    expect([chat.state.isLoading, chat.state.answersFailed, chat.state.answers.length]).toEqual([
      false,
      true,
      1,
    ]);
    expect(messageBar.current?.message).toBe('Your answers could not be sent. Please try again.');

    chat.fake.http.on('POST', `${CHAT}/answer`, { status: 200, body: envelope(chatData()) });
    // The choice was cleared when its answer was collected, so the retry calls the sending step
    // directly and reuses the kept answers.
    await chat.state._sendAnswers();
    const bodies = sent(`${CHAT}/answer`).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
    expect([chat.state.answersFailed, chat.state.askQuestions, chat.state.isPolling]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a topic chosen without questions shows the chat view without polling until a send', async () => {
    await opened(chatData({ ask_topic: true }));
    chat.state._selectTopic('account');
    // Ten seconds would hold two polls, yet only the opening fetch is counted. Polling begins once
    // the send below has been answered.
    await jest.advanceTimersByTimeAsync(10_000);
    expect([chat.state.askTopic, chat.state.isPolling, fetches()]).toEqual([false, false, 1]);
    chat.fake.http.on('POST', CHAT, { status: 200, body: envelope(chatData()) });
    chat.state.messageController.setText('hi');
    await chat.state._sendMessage();
    expect(chat.state.isPolling).toBe(true);
  });
});
