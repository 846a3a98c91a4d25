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

test.each<[string, string, boolean, boolean]>([
  ['a page of its own host', 'https://chat.example/member/livechat/x?page=2', true, true],
  ['its own host, any case', 'HTTPS://CHAT.EXAMPLE/help', true, true],
  ['a look-alike host', 'https://chat.example.evil.example/', true, false],
  ['a host with its own as user name', 'https://chat.example@evil.example/', true, false],
  ['another host', 'https://elsewhere.example/', true, false],
  ['its own host over http', 'http://chat.example/', true, false],
  ['a frame of another host inside the page', 'https://maps.example/embed', false, true],
  ['a blank frame', 'about:blank', true, true],
])('a view kept to its host follows %s: %s', (_case, url, topFrame, follows) => {
  const view = new FakeOverlayWebView();
  const left: string[] = [];
  view.launch({
    ...LAUNCH,
    stayWithin: { base: 'https://chat.example', onLeave: (to) => left.push(to) },
  });
  expect(view.navigate(url, { topFrame })).toBe(follows);
  expect(left).toEqual(follows ? [] : [url]);
});

test('a view launched without a limit follows every navigation (the payment road)', () => {
  const view = new FakeOverlayWebView();
  view.launch(LAUNCH);
  expect(view.navigate('https://bank.example/3ds')).toBe(true);
});
