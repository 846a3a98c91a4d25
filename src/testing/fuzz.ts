// Generated server answers for decoder tests, and a small checker of what a decoder kept.
//
// `answerLike(sample)` keeps mostly to the sample's shape, so the generated answers get past a
// decoder's first checks and reach its deep paths; at every level a value may instead be missing,
// null, of another kind or any JSON at all. Every value is what `JSON.parse` can give.
import * as fc from 'fast-check';

/** The seed of a fuzzing run: "FC_SEED" when set (to repeat a run), else a new one. */
export function fuzzSeed(): number {
  const given = Number.parseInt(process.env.FC_SEED ?? '', 10);
  return Number.isFinite(given) ? given : Math.floor(Math.random() * 0x7fffffff);
}

/** Runs per property: "FC_RUNS" when set, else `fallback`. */
export function fuzzRuns(fallback: number): number {
  const given = Number.parseInt(process.env.FC_RUNS ?? '', 10);
  return Number.isFinite(given) && given > 0 ? given : fallback;
}

const MISSING = Symbol('missing');

/** Any JSON value, a few levels deep. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });

/** A value of another kind than the sample's, or none at all. */
const wrongKind: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(MISSING),
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  anyJson,
);

function sameKind(sample: unknown): fc.Arbitrary<unknown> {
  if (typeof sample === 'string') {
    return fc.oneof(
      { weight: 3, arbitrary: fc.constant(sample) },
      { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
      {
        weight: 1,
        arbitrary: fc.constantFrom('', ' ', '0', '-1', '1.5', 'null', '../x', '%2e%2e'),
      },
    );
  }
  if (typeof sample === 'number') {
    return fc.oneof(
      { weight: 3, arbitrary: fc.constant(sample) },
      { weight: 1, arbitrary: fc.integer({ min: -5, max: 5 }) },
      { weight: 1, arbitrary: fc.integer() },
      { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
    );
  }
  if (typeof sample === 'boolean') {
    return fc.oneof(
      { weight: 3, arbitrary: fc.constant(sample) },
      { weight: 1, arbitrary: fc.boolean() },
    );
  }
  if (Array.isArray(sample)) {
    const entries = sample.length > 0 ? sample.map(answerLike) : [anyJson];
    return fc
      .array(fc.oneof(...entries), { maxLength: 4 })
      .map((items) => items.filter((item) => item !== MISSING));
  }
  if (sample !== null && typeof sample === 'object') {
    const fields = Object.entries(sample).map(([key, value]) =>
      answerLike(value).map((generated) => [key, generated] as const),
    );
    return fc.tuple(...fields).map((pairs) => {
      const built: Record<string, unknown> = {};
      for (const [key, value] of pairs) if (value !== MISSING) built[key] = value;
      return built;
    });
  }
  return fc.constant(sample);
}

/**
 * Answers shaped like `sample`: at each level the sample's kind nine times out of ten (a text
 * or a number mostly as in the sample, lists of 0 to 4 entries like the sample's), else a
 * value of another kind, null or a missing key.
 */
export function answerLike(sample: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 9, arbitrary: sameKind(sample) }, { weight: 1, arbitrary: wrongKind });
}

/**
 * Values of another kind than `data`: a list of odd entries for an object, an object for a
 * list, or a bare value.
 */
export function otherKindThan(data: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.constant(Array.isArray(data) ? { 0: 1, 1: 'two', 2: null } : [1, 'two', null]),
    Array.isArray(data) ? fc.dictionary(fc.string({ maxLength: 6 }), anyJson) : fc.array(anyJson),
    fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.boolean()),
  );
}

/**
 * Answers like the sample whose "data" is of the other kind. A page must read them as
 * unreadable, never as an empty answer.
 */
function otherKindOfData(sample: unknown): fc.Arbitrary<unknown> {
  if (typeof sample !== 'object' || sample === null || !('data' in sample)) return anyJson;
  return fc
    .tuple(sameKind(sample), otherKindThan((sample as { data: unknown }).data))
    .map(([answer, data]) =>
      typeof answer === 'object' && answer !== null ? { ...answer, data } : answer,
    );
}

/**
 * Generated answers for a decoder: any JSON now and then, answers whose "data" is of the other
 * kind, mostly answers like the sample.
 */
export function answersFor(sample: unknown): fc.Arbitrary<unknown> {
  return fc
    .oneof(
      { weight: 1, arbitrary: anyJson },
      { weight: 1, arbitrary: otherKindOfData(sample) },
      { weight: 4, arbitrary: answerLike(sample) },
    )
    .map((value) =>
      value === MISSING || value === undefined
        ? undefined
        : (JSON.parse(JSON.stringify(value)) as unknown),
    );
}

// What a decoder kept: a check gives the paths at which the value is not of the stated kind.

export type Shape = (value: unknown, path: string) => string[];

const kind =
  (name: string, test: (value: unknown) => boolean): Shape =>
  (value, path) =>
    test(value) ? [] : [`${path} is ${describe(value)}, not ${name}`];

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

export const shape = {
  /** Anything at all (a field the page reads later, through its own readers). */
  unknown: ((): string[] => []) as Shape,
  string: kind('text', (v) => typeof v === 'string'),
  number: kind('a finite number', (v) => typeof v === 'number' && Number.isFinite(v)),
  boolean: kind('a truth value', (v) => typeof v === 'boolean'),
  /** A decoded JSON object (any fields). */
  record: kind('an object', (v) => typeof v === 'object' && v !== null && !Array.isArray(v)),
  literal:
    (...values: readonly unknown[]): Shape =>
    (value, path) =>
      values.includes(value)
        ? []
        : [`${path} is ${String(value)}, not one of ${values.join(', ')}`],
  nullable:
    (inner: Shape): Shape =>
    (value, path) =>
      value === null ? [] : inner(value, path),
  optional:
    (inner: Shape): Shape =>
    (value, path) =>
      value === undefined ? [] : inner(value, path),
  oneOf:
    (...options: Shape[]): Shape =>
    (value, path) => {
      const failures = options.map((option) => option(value, path));
      if (failures.some((f) => f.length === 0)) return [];
      return [failures.map((f) => f[0]).join(' | ')];
    },
  list:
    (entry: Shape): Shape =>
    (value, path) =>
      Array.isArray(value)
        ? value.flatMap((item, i) => entry(item, `${path}[${i}]`))
        : [`${path} is ${describe(value)}, not a list`],
  /** An object with (at least) these fields. */
  object:
    (fields: Record<string, Shape>): Shape =>
    (value, path) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        return [`${path} is ${describe(value)}, not an object`];
      const record = value as Record<string, unknown>;
      return Object.entries(fields).flatMap(([key, field]) => field(record[key], `${path}.${key}`));
    },
  /** An object whose every value has one shape (a map keyed by code, language, ...). */
  mapOf:
    (entry: Shape): Shape =>
    (value, path) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        return [`${path} is ${describe(value)}, not a map`];
      return Object.entries(value).flatMap(([key, item]) => entry(item, `${path}.${key}`));
    },
};

/** Throws with the paths at which `value` is not of `expected`'s kinds. */
export function expectShape(value: unknown, expected: Shape, name = 'result'): void {
  const wrong = expected(value, name);
  if (wrong.length > 0) throw new Error(`ill-typed: ${wrong.slice(0, 5).join('; ')}`);
}
