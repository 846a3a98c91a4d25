// The overlay web view's own rules: what the host draws, and which page messages get through.
import { FakeOverlayWebView } from './fake/overlay_web_view';
import { readEnvelope } from './native/overlay_web_view';

const LAUNCH = {
  url: 'https://pay.example/p',
  channels: ['NuvMobile'],
  javascriptEnabled: true,
  clearCache: true,
  clearCookies: true,
  hidden: true,
  rect: { left: 0, top: 56, width: 390, height: 700 },
  title: 'Payment page',
};

test('a launch starts hidden when asked and replaces what was open; close draws nothing', () => {
  const view = new FakeOverlayWebView();
  view.show();
  expect(view.isOpen).toBe(false);
  view.launch(LAUNCH);
  const first = view.current().session;
  expect([view.isOpen, view.isVisible]).toEqual([true, false]);
  view.show();
  view.resize({ ...LAUNCH.rect, height: 400 });
  expect(view.current()).toMatchObject({ visible: true, rect: { height: 400 } });
  view.launch({ ...LAUNCH, hidden: false });
  expect(view.current().session).toBe(first + 1);
  view.close();
  expect(view.current()).toMatchObject({ launch: null, visible: false });
});

test('only the launched channels reach the listeners, and only while listened to', () => {
  const view = new FakeOverlayWebView();
  const heard: string[] = [];
  const stop = view.onMessage((message) => heard.push(`${message.channel}:${message.message}`));
  view.post('before launch');
  view.launch(LAUNCH);
  view.post('hello');
  view.post('other', { channel: 'Other' });
  stop();
  view.post('after');
  expect(heard).toEqual(['NuvMobile:hello']);
});

test.each<[string, string, ReturnType<typeof readEnvelope>]>([
  [
    'a tagged message',
    '{"channel":"NuvMobile","message":"{\\"status\\":true}"}',
    { channel: 'NuvMobile', message: '{"status":true}' },
  ],
  ['a message without a channel', '{"message":"x"}', undefined],
  ['text from the page itself', 'hello', undefined],
  ['JSON null', 'null', undefined],
])('the bridge reads %s', (_case, data, expected) => {
  expect(readEnvelope(data)).toEqual(expected);
});
