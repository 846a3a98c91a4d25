/*
 * Checks how the result of one store call reaches a page: askStore sorts it into answer, nothing
 * or failed, and StoreLoader then runs the page's callbacks or shows the failure bar. The test
 * page records its callbacks in an array, so both their order and their absence can be compared.
 * The later tests hold a call open, start a newer load or close the loader, and only then let the
 * first call end. The bar is shared state, cleared before each test.
 */
import { messageBar } from '../helpers/FlushBar';
import { initTranslations } from '../helpers/i18n';
import { NoAnswerError } from '../platform';
import { freshApp } from '../testing/fresh_app';
import { askStore, StoreLoader, type StoreLoad, type Unusable } from './store_loader';

const LOAD_FAILED = 'The data could not be loaded. Please try again later.';
const NO_ANSWER = 'The server did not answer. Please check your connection and try again.';

beforeAll(() => initTranslations('en'));
beforeEach(() => (messageBar.current = null));

const barText = (): string | null => messageBar.current?.message ?? null;

/** A store call that gives `result`; an Error is a failed call. */
const call = (result: unknown) => () =>
  result instanceof Error ? Promise.reject(result) : Promise.resolve(result);

/** Reads a list of names; anything else is unusable. */
const readNames = (answer: unknown): string[] | Unusable =>
  Array.isArray(answer) ? answer.map(String) : { kind: 'unusable', reason: 'not a list' };

function page(steps: string[]): StoreLoad<unknown, string[]> {
  return {
    label: 'names',
    read: readNames,
    apply: (names) => void steps.push(`apply ${names.join(',')}`),
    nothing: () => void steps.push('nothing'),
    settle: () => void steps.push('settle'),
  };
}

describe('askStore', () => {
  // Only undefined means nothing; the 0 row guards against a plain truthiness test.
  test.each<[string, unknown, string]>([
    ['an answer', { status: true }, 'answer'],
    ['an answer that is falsy', 0, 'answer'],
    ['nothing', undefined, 'nothing'],
    ['a failed call', new Error('500'), 'failed'],
  ])('%s', async (_case, result, kind) => {
    expect((await askStore(call(result))).kind).toBe(kind);
  });
});

describe('a store load', () => {
  // settle comes first in every row, so a spinner ends even when the load fails. { data: 'x' } is
  // no list, so the reader calls it unusable, apply is skipped and the general failure text
  // appears.
  test.each<[string, unknown, string[], string | null]>([
    ['a usable answer', ['a', 'b'], ['settle', 'apply a,b'], null],
    ['nothing: no bar of its own', undefined, ['settle', 'nothing'], null],
    ['an unusable answer', { data: 'x' }, ['settle'], LOAD_FAILED],
    ['a failed call', new Error('Error occured ... 500'), ['settle'], LOAD_FAILED],
    ['no answer', new NoAnswerError('timed out'), ['settle'], NO_ANSWER],
  ])('%s', async (_case, result, steps, bar) => {
    const taken: string[] = [];
    await new StoreLoader(async () => undefined).load(call(result), page(taken));
    expect([taken, barText()]).toEqual([steps, bar]);
  });

  it('without a reader applies the answer as given, whatever its fields', async () => {
    const applied: unknown[] = [];
    // Has the exact shape of Unusable on purpose: that check applies only to what a reader
    // returned.
    const answer = { kind: 'unusable', reason: 'sent by the server' };
    await new StoreLoader(async () => undefined).load(call(answer), {
      label: 'as given',
      apply: (value) => void applied.push(value),
    });
    expect([applied, barText()]).toEqual([[answer], null]);
  });

  it('applies only the latest load when an earlier answer lands late', async () => {
    // The promise's executor runs at once, so the real resolver is in place before the load
    // starts.
    let answerFirst: (names: string[]) => void = () => undefined;
    const held = new Promise<string[]>((resolve) => (answerFirst = resolve));
    const taken: string[] = [];
    const loader = new StoreLoader(async () => undefined);
    const first = loader.load(() => held, page(taken));
    await loader.load(call(['later']), page(taken));
    answerFirst(['earlier']);
    await first;
    // The superseded load does not even settle; the single 'settle' belongs to the later one.
    expect(taken).toEqual(['settle', 'apply later']);
  });

  it('a superseded failure shows no bar', async () => {
    let failFirst: (error: Error) => void = () => undefined;
    const held = new Promise<string[]>((_resolve, reject) => (failFirst = reject));
    const loader = new StoreLoader(async () => undefined);
    const first = loader.load(() => held, page([]));
    await loader.load(call(['later']), page([]));
    failFirst(new NoAnswerError('timed out'));
    await first;
    expect(barText()).toBeNull();
  });

  it('changes nothing once the page has closed', async () => {
    let answerLate: (names: string[]) => void = () => undefined;
    const held = new Promise<string[]>((resolve) => (answerLate = resolve));
    const taken: string[] = [];
    const loader = new StoreLoader(async () => undefined);
    const load = loader.load(() => held, page(taken));
    loader.close();
    answerLate(['late']);
    await load;
    // Closing also suppresses settle, so no step at all is recorded.
    expect([taken, barText()]).toEqual([[], null]);
  });

  it('a page closed before the network check answered loads nothing', async () => {
    freshApp();
    const getData = jest.fn(async () => undefined);
    const loader = new StoreLoader(getData);
    // Not awaited yet, so close() runs while the check is pending; awaiting it afterwards gives a
    // wrong getData call time to show.
    const opening = loader.open();
    loader.close();
    await opening;
    expect(getData).not.toHaveBeenCalled();
  });
});
