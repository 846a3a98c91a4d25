/*
 * Checks two steps that turn a failed request into words for the member. The first table gives
 * serverMessageOf failures of several shapes and expects the server's own message, or an empty
 * string. The second gives failureText a message and a failure, and expects the message when it
 * has text, otherwise a sentence chosen by the failure. The translations are loaded once
 * beforehand because the second table compares English sentences.
 */
import { failureText } from '../helpers/FlushBar';
import { initTranslations } from '../helpers/i18n';
import { HttpRequestError, NoAnswerError } from '../platform';
import { RefusedResponse, StatusFailure } from './api_access';
import { serverMessageOf } from './server_message';

beforeAll(() => initTranslations('en'));

describe('the server message a failure carries', () => {
  test.each<[string, unknown, string]>([
    ['a refusal of the status rule', new RefusedResponse(400, { message: 'Too many' }), 'Too many'],
    [
      'another status, its body kept',
      new StatusFailure(422, '{"message":"Only 2 left"}'),
      'Only 2 left',
    ],
    ['another status with an HTML body', new StatusFailure(500, '<html>oops</html>'), ''],
    [
      'a refusal of the options client',
      new HttpRequestError('422', 422, { message: 'No image' }),
      'No image',
    ],
    ['an answer with "status" false', { status: false, message: 'Sold out' }, 'Sold out'],
    ['an answer with "status" true', { status: true, message: 'Success' }, ''],
    ['a blank message', new RefusedResponse(400, { message: '   ' }), ''],
    ['a message that is not text', new RefusedResponse(400, { message: ['x'] }), ''],
    ['no answer', new NoAnswerError('timed out'), ''],
  ])('%s', (_case, failure, message) => {
    // The 500 row holds markup that JSON.parse rejects; the error is caught inside, so the result
    // is '' and nothing is thrown.
    expect(serverMessageOf(failure)).toBe(message);
  });
});

describe('what follows "Error: "', () => {
  test.each<[string, unknown, unknown, string]>([
    ['the server message', 'Address gone', undefined, 'Address gone'],
    [
      'no message, no answer',
      '',
      new NoAnswerError('reset'),
      'The server did not answer. Please check your connection and try again.',
    ],
    [
      'no message, a request that got no answer',
      null,
      { kind: 'noAnswer' },
      'The server did not answer. Please check your connection and try again.',
    ],
    [
      'no message, an unreadable answer',
      ' ',
      { kind: 'unreadable' },
      'The server failed. Please try again later.',
    ],
    [
      'no message, another status',
      undefined,
      new StatusFailure(500, ''),
      'The server failed. Please try again later.',
    ],
  ])('%s', (_case, message, failure, text) => {
    // A null, undefined or blank message counts as absent, so ' ' falls through to the failure's
    // own sentence.
    expect(failureText(message, failure)).toBe(text);
  });
});
