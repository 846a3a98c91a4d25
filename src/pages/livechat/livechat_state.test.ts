/*
 * Checks what happens between a picture's address and the share sheet. The fake HTTP layer
 * supplies the bytes and a separately set content type; a test then looks at what was shared or at
 * the message bar. A picture is handed over only when the request succeeded and the answer calls
 * itself an image.
 */
import { messageBar } from '../../helpers/FlushBar';
import type { FakeAnswer } from '../../platform/fake';
import { chat, setUpChat, tearDownChat } from './livechat_fixture';
import { _shareImage } from './livechat_state';

beforeEach(setUpChat);
afterEach(tearDownChat);

describe('sharing a picture', () => {
  it('hands a loaded picture over as "image.jpg" of type "image/jpg" titled "Nuvessa"', async () => {
    chat.fake.http.on('GET', 'files/p.png', { status: 200, raw: 'PNGDATA' });
    await _shareImage('https://cdn.example/files/p.png');
    // The bytes are compared by length only: 'PNGDATA' is 7 characters, one byte each.
    expect(chat.fake.share.shared.map(({ bytes, ...rest }) => [rest, bytes.length])).toEqual([
      [{ title: 'Nuvessa', fileName: 'image.jpg', type: 'image/jpg', text: '' }, 7],
    ]);
    // The picture is fetched without headers, so the member's authorization does not go to the
    // picture's host.
    expect(chat.fake.http.requestsTo('files/p.png')[0]?.headers).toEqual([]);
  });

  it('an image answer of any picture type is shared', async () => {
    chat.fake.http.on('GET', 'files/p.png', { status: 200, raw: 'GIFDATA' });
    // Capitals and a parameter after the semicolon must not keep an image type from being
    // recognised.
    chat.fake.httpBytes.contentType = 'IMAGE/GIF; charset=binary';
    await _shareImage('https://cdn.example/files/p.png');
    expect(chat.fake.share.shared).toHaveLength(1);
  });

  // The last three answer 200, so there the content type alone decides.
  test.each<[string, FakeAnswer, string | null]>([
    ['an error page', { status: 404, raw: 'Not found' }, null],
    ['no answer', { noAnswer: true }, null],
    ['a web page answered 200', { status: 200, raw: '<html>Sign in</html>' }, 'text/html'],
    ['an answer of no stated type', { status: 200, raw: 'PNGDATA' }, ''],
    ['a JSON answer', { status: 200, raw: '{"status":false}' }, 'application/json'],
  ])('%s is not shared; the member is told', async (_c, answer, contentType) => {
    chat.fake.http.on('GET', 'files/p.png', answer);
    chat.fake.httpBytes.contentType = contentType;
    await _shareImage('https://cdn.example/files/p.png');
    expect(chat.fake.share.shared).toEqual([]);
    expect(messageBar.current?.message).toBe(
      'The picture could not be loaded, so it cannot be shared.',
    );
  });
});
