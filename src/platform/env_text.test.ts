/*
 * Checks what `appEnvText` lets into the shipped text and how `parseEnvText` and `formatEnvText`
 * treat quotes, blanks and "#". The shipped text is judged twice: raw, for words that must be
 * gone, and parsed back, for values that must survive.
 */
import { appEnvText } from '../../app.config';
import { formatEnvText, parseEnvText } from './env_text';

describe('the environment text that ships', () => {
  it('keeps the keys the app reads and drops comments and every other key', () => {
    const text = [
      '# the sandbox',
      'base_url=http://127.0.0.1:8080/',
      'signing_key=do-not-ship',
      'api_client_secret="s3cret # not a comment"',
      'build_number=120',
      '',
    ].join('\n');
    const shipped = appEnvText(text);
    // Parsing drops comments, so a comment left in the text would show up in the raw text alone.
    expect(shipped).not.toMatch(/sandbox|signing_key|do-not-ship/);
    expect(parseEnvText(shipped)).toEqual({
      base_url: 'http://127.0.0.1:8080/',
      api_client_secret: 's3cret # not a comment',
      build_number: '120',
    });
  });
});

describe('a value in the environment text', () => {
  test.each<[string, string, string | undefined]>([
    ['a plain value', 'api_client_secret=abc', 'abc'],
    ['a comment after a blank', 'api_client_secret=abc # rotate me', 'abc'],
    ['a comment after a tab', 'api_client_secret=abc\t# rotate me', 'abc'],
    ['only a comment after the equals sign', 'api_client_secret= # none yet', ''],
    ['a "#" with no blank before it', 'api_client_secret=abc#def', 'abc#def'],
    ['a value that starts with "#"', 'api_client_secret=#abc', '#abc'],
    [
      'a "#" in the value and a comment',
      'api_client_secret=https://x.example/a#b # web',
      'https://x.example/a#b',
    ],
    ['a quoted value with " #" in it', 'api_client_secret="abc # def"', 'abc # def'],
    ['a quoted value and a comment', "api_client_secret='abc # def' # rotate me", 'abc # def'],
    ['blanks around the value', 'api_client_secret =  abc  ', 'abc'],
    ['an equals sign in the value', 'api_client_secret=a=b # c', 'a=b'],
    ['a commented-out line', '# api_client_secret=abc', undefined],
    ['a commented-out line after blanks', '   # api_client_secret=abc', undefined],
  ])('%s: %j', (_case, line, value) => {
    // The second line shows that "\r" does not stick to the value before it and that reading goes
    // on after a skipped line. An undefined value means the key is absent, which differs from an
    // empty text.
    expect(parseEnvText(`${line}\r\nbuild_number=120`)).toEqual({
      ...(value === undefined ? {} : { api_client_secret: value }),
      build_number: '120',
    });
  });

  test.each(['abc', 'abc # def', '#abc', ' padded ', '"quoted"', "it's", 'a"b # c\'', ''])(
    'the shipped text reads back %j as it was',
    (value) => {
      // "#abc" is written bare, as no blank precedes the "#"; "abc # def" gets quotes. A value
      // with both quote signs and " #" still comes back, because the reader matches up to the last
      // closing quote.
      const text = formatEnvText({ api_client_secret: value, build_number: '120' });
      expect(parseEnvText(text)).toEqual({ api_client_secret: value, build_number: '120' });
    },
  );

  test('a comment after a value does not ship with the app', () => {
    const shipped = appEnvText(
      'api_client_secret=abc # old one: xyz\nbuild_number=120 # release\n',
    );
    expect(shipped).not.toMatch(/old one|xyz|release/);
    expect(parseEnvText(shipped)).toEqual({ api_client_secret: 'abc', build_number: '120' });
  });
});
