import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageBarHost, messageBar } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import { AuthUser, AuthUtils } from '../../model/auth_utils';
import { RouteGenerator } from '../../routes/route_generator';
import type { FakePlatform } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';

const CHAT = 'member/livechat-api/skin_analysis';

const data = (extra: Record<string, unknown> = {}) => ({
  topic: null,
  ask_topic: true,
  topics: [{ id: 'dry', name: 'Dry skin' }],
  ask_questions: true,
  questions: [
    {
      id: 31,
      title: 'What is your skin type?',
      options: [
        { answer: 'oily', value: 'Oily', has_input: false },
        { answer: 'other', value: 'Other', has_input: true },
      ],
    },
  ],
  is_offline: false,
  offline_message: '',
  messages: [],
  ...extra,
});

const picture = (isMe: boolean) => ({
  id: isMe ? 2 : 1,
  content: `https://cdn.example/${isMe ? 'own' : 'theirs'}.png`,
  content_type: 'image',
  is_me: isMe,
  created_at: '2026-01-02T03:04:05Z',
});

let fake: FakePlatform;

beforeEach(async () => {
  fake = freshApp();
  await initTranslations('en');
  jest.spyOn(AuthUtils, 'user', 'get').mockReturnValue(new AuthUser(true));
});

afterEach(() => jest.restoreAllMocks());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

it('walks the topic and the question into the chat view and sends a text message', async () => {
  fake.http.on('GET', CHAT, { status: 200, body: envelope(data()) });
  renderPage(RouteGenerator.generateRoute('/livechat/skin_analysis'));
  expect(screen.getByTestId('livechat.title')).toHaveTextContent('Skin analysis');
  await screen.findByTestId('livechat.topic.0');
  press('livechat.topic.0');

  expect(screen.getByText('What is your skin type?')).toBeOnTheScreen();
  expect(screen.queryByTestId('livechat.answer.submit')).toBeNull();
  press('livechat.option.1');
  fireEvent.changeText(screen.getByTestId('livechat.option.1.input'), 'Sensitive');
  fake.http.on('POST', `${CHAT}/answer`, {
    status: 200,
    body: envelope(data({ topic: 'dry', ask_topic: false, ask_questions: false })),
  });
  await act(async () => press('livechat.answer.submit'));
  expect(JSON.parse(fake.http.requestsTo(`${CHAT}/answer`)[0]?.body ?? '')).toEqual({
    topic: 'dry',
    type: 'answer',
    answers: [{ id: 31, answer: 'other', value: 'Sensitive' }],
  });

  await screen.findByTestId('livechat.chat');
  expect(screen.getByTestId('livechat.attach')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('livechat.input'), 'Hello there');
  // The typed text survives a switch to the hold bar and back.
  press('livechat.switch');
  expect(screen.getByTestId('livechat.hold')).toBeOnTheScreen();
  expect(screen.getByTestId('livechat.send')).toBeOnTheScreen();
  press('livechat.switch');
  expect(screen.getByTestId('livechat.input')).toHaveDisplayValue('Hello there');

  const own = {
    id: 5,
    content: 'Hello there',
    content_type: 'text',
    is_me: true,
    created_at: '2026-01-02T03:04:05Z',
  };
  fake.http.on('POST', CHAT, {
    status: 200,
    body: envelope(data({ ask_topic: false, ask_questions: false, messages: [own] })),
  });
  await act(async () => press('livechat.send'));
  expect(within(screen.getByTestId('livechat.message.0')).getByText('Hello there')).toBeTruthy();
  expect(screen.getByTestId('livechat.input')).toHaveDisplayValue('');
  expect(screen.getByTestId('livechat.attach')).toBeOnTheScreen();
});

it('puts the share button towards the middle and opens a picture full screen', async () => {
  const chat = data({
    ask_topic: false,
    ask_questions: false,
    messages: [picture(true), picture(false)],
  });
  fake.http.on('GET', CHAT, { status: 200, body: envelope(chat) });
  renderPage(RouteGenerator.generateRoute('/livechat/skin_analysis'));
  await screen.findByTestId('livechat.chat');
  const order = (index: number) =>
    screen
      .getByTestId(`livechat.message.${index}`)
      .children.map((child: unknown) =>
        typeof child === 'string' ? child : (child as { props: { testID?: string } }).props.testID,
      );
  expect(order(0)[0]).toBe('livechat.message.0.share');
  expect(order(1).at(-1)).toBe('livechat.message.1.share');

  press('livechat.message.1.picture');
  expect(await screen.findByTestId('livechat.viewer')).toBeOnTheScreen();
  press('livechat.viewer.back');
  expect(screen.queryByTestId('livechat.viewer')).toBeNull();
});

it('shows its bars at the top, off the input row and the preview’s buttons, while on screen', async () => {
  const chat = data({ ask_topic: false, ask_questions: false });
  fake.http.on('GET', CHAT, { status: 200, body: envelope(chat) });
  fake.http.on('POST', CHAT, { status: 500, body: {} });
  const page = renderPage(
    <>
      {RouteGenerator.generateRoute('/livechat/skin_analysis')}
      <MessageBarHost />
    </>,
  );
  await screen.findByTestId('livechat.chat');
  fireEvent.changeText(screen.getByTestId('livechat.input'), 'Hello');
  await act(async () => press('livechat.send'));
  const bar = await screen.findByTestId('messageBar');
  expect(bar).toHaveStyle({ top: 64 });
  expect(StyleSheet.flatten(bar.props.style)).not.toHaveProperty('bottom');
  page.unmount();
  expect(messageBar.atTop).toBe(false);
});
