/*
 * Checks how raw request outcomes become readings for the registration steps. Small builders make
 * the outcomes, one table pairs each with a reader, and a helper reduces any reading to its kind,
 * marked keys and message so that the three readers can be compared alike. No server or form takes
 * part.
 */
import type { RequestOutcome } from './login_requests';
import { readLookup, readStep, readUpline } from './register_answers';

const answer = (body: unknown): RequestOutcome => ({ kind: 'answer', body });
/**
 * The status is fixed because the readers look only at the kind and the body.
 */
const refused = (body: unknown): RequestOutcome => ({ kind: 'refused', status: 422, body });
const NO_ANSWER: RequestOutcome = { kind: 'noAnswer' };

/** A reading as kind, marked keys and the server's message, so one table holds every reader. */
type Reading = { kind: string; errors?: Map<string, string>; body?: unknown };

/**
 * A reading without errors gives an empty list, and one without a body, such as a passed step,
 * gives an undefined message.
 */
function shown(reading: Reading) {
  const message = (reading.body as { message?: unknown } | undefined)?.message;
  return [reading.kind, [...(reading.errors ?? new Map()).keys()], message];
}

describe('the readings of the registration steps', () => {
  // The same lack of an answer reads differently by step: a submission step or look-up fails,
  // while the upline check is refused with an undefined body. An empty text body counts as no
  // body, so that refused step is a failure with nothing to show.
  test.each<[string, (outcome: RequestOutcome) => Reading, RequestOutcome, unknown[]]>([
    [
      'a step passed',
      readStep,
      answer({ status: true, data: { id: 7 } }),
      ['passed', [], undefined],
    ],
    [
      'a step refused in a 2xx answer',
      readStep,
      answer({ status: false, message: 'No.', errors: { email: ['Bad.'] } }),
      ['refused', ['email'], 'No.'],
    ],
    [
      'a step refused with a body',
      readStep,
      refused({ message: 'Busy.' }),
      ['refused', [], 'Busy.'],
    ],
    ['a step refused without a body', readStep, refused(''), ['failed', [], undefined]],
    ['a step without an answer', readStep, NO_ANSWER, ['failed', [], undefined]],
    ['a free number', readLookup, answer({ status: true }), ['free', [], undefined]],
    ['a taken number', readLookup, answer({ status: false }), ['taken', [], undefined]],
    ['a look-up without "status"', readLookup, answer({ data: {} }), ['failed', [], undefined]],
    [
      'a refused look-up',
      readLookup,
      refused({ errors: { phone_number: ['x'] } }),
      ['refused', ['phone_number'], undefined],
    ],
    [
      'the upline found',
      readUpline,
      answer({ status: true, data: { upline_name: 'Lee' }, errors: null }),
      ['upline', [], undefined],
    ],
    [
      '"errors" of another kind still refuses',
      readUpline,
      answer({ data: {}, errors: 'x' }),
      ['refused', [], undefined],
    ],
    [
      'an upline answer without its details',
      readUpline,
      answer({ status: true }),
      ['incomplete', [], undefined],
    ],
    ['an upline check without an answer', readUpline, NO_ANSWER, ['refused', [], undefined]],
  ])('%s', (_case, read, outcome, expected) => {
    expect(shown(read(outcome))).toEqual(expected);
  });
});
