/*
 * Exercises the small helpers for labels, nested look-ups, decoding, connectivity, redaction and
 * locale, and the mounted message bar. Tests that depend on the platform start with freshApp() and
 * adjust the fake it returns before the helper reads it, so the order inside each test matters.
 * The look-up, decoding and redaction tests call their helpers directly. Tests that compare
 * English texts load the English translations first.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { AuthUtils } from '../model/auth_utils';
import { installPlatform } from '../platform';
import { freshApp } from '../testing/fresh_app';
import { Arr } from './arr';
import { MessageBarHost, messageBar } from './FlushBar';
import { NetworkCheck } from './CheckUtils';
import { formatYearMonth } from './formatYearMonth';
import { i18n, initTranslations } from './i18n';
import { redact, registerSensitive } from './log';
import { listOf, textOf } from './records';
import { TranslatePreferences } from './translate_preferences';

describe('formatYearMonth', () => {
  // The '2' case covers a month that arrives as text: it is parsed to 2, and index 1 of the month
  // list gives Feb.
  test.each([
    ['zh', 2021, 9, '2021年9月'],
    ['zh', 2021, 12, '2021年12月'],
    ['en', 2021, 12, 'Dec 2021'],
    ['en', 2021, 9, 'Sept 2021'],
    ['en', 2024, 5, 'May 2024'],
    ['en', 2024, '2', 'Feb 2024'],
  ])('%s %s-%s gives %s', async (language, year, month, label) => {
    // The label's language is not an argument but comes from the session, so the stored code must
    // be in place before loadSession runs.
    const fake = freshApp();
    fake.preferences.values.set('lang_selected', language);
    await AuthUtils.loadSession();
    expect(formatYearMonth(year, month)).toBe(label);
  });

  it('reads Chinese before the session is loaded', () => {
    freshApp();
    expect(formatYearMonth(2022, 1)).toBe('2022年1月');
  });
});

describe('Arr', () => {
  const map = {
    name: { value: 'Lin', error: false, translate: 'full_name' },
    empty: null,
    gender: { options: { male: 'M' } },
  };

  // A key that holds null is present, so 'empty' gives null and not the default; only an absent
  // key at some level falls back. 'gender.options.male' recurses twice, dropping one path segment
  // each time.
  test.each([
    ['name.value', 'd', 'Lin'],
    ['name.message', 'd', 'd'],
    ['missing.value', 'd', 'd'],
    ['empty', 'd', null],
    ['gender.options.male', 'd', 'M'],
    ['nothing', 'd', 'd'],
  ])('get %s', (path, fallback, expected) => {
    expect(Arr.get(map, path, fallback)).toBe(expected);
  });

  test.each([
    ['name', true],
    ['empty', true],
    ['name.value', true],
    ['name.message', false],
    ['missing.value', false],
  ])('has %s is %s', (path, expected) => {
    expect(Arr.has(map, path)).toBe(expected);
  });

  it('translateName', async () => {
    await initTranslations('en');
    i18n.addResource('en', 'translation', 'userDetails.full_name', 'Full name');
    // With the inner value absent, translateName still asks for a translation, under the bare
    // prefix, so that key needs a text of its own here.
    i18n.addResource('en', 'translation', 'userDetails.', 'Details');
    expect(Arr.translateName(map, 'name.translate')).toBe('Full name');
    expect(Arr.translateName(map, 'name.missing')).toBe('Details');
    // A path of one key skips translation and hands back the very object in the map, which toBe
    // checks by identity.
    expect(Arr.translateName(map, 'name')).toBe(map.name);
    expect(Arr.translateName(map, 'missing.translate')).toBe('');
    expect(Arr.translateName(map, 'missing')).toBe('');
  });
});

describe('textOf and listOf', () => {
  // Every decoder reads its text fields here, so one ill-typed value reads the same everywhere.
  test.each<[string, unknown, string, string | null]>([
    ['text as sent, blanks kept', ' RM 9.80 ', ' RM 9.80 ', ' RM 9.80 '],
    ['empty text', '', '', ''],
    ['a number', 12.5, '12.5', '12.5'],
    ['an object', { zh: '总部' }, '', null],
    ['a list', ['a'], '', null],
    ['a truth value', true, '', null],
    ['null', null, '', null],
    ['missing', undefined, '', null],
  ])('%s', (_case, value, text, orNull) => {
    // Both fallbacks are checked on the same value: null marks a value that is not text, while
    // empty text stays empty and a number becomes text either way.
    expect([textOf(value), textOf(value, null)]).toEqual([text, orNull]);
  });

  test.each<[unknown, unknown[]]>([
    [
      [1, { a: 1 }],
      [1, { a: 1 }],
    ],
    [{ 0: 'a' }, []],
    ['ab', []],
    [null, []],
  ])('listOf(%p)', (value, list) => {
    expect(listOf(value)).toEqual(list);
  });
});

describe('NetworkCheck', () => {
  test.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['none', false],
    ['other', false],
  ] as const)('%s counts as online: %s', async (kind, online) => {
    const fake = freshApp();
    fake.connectivity.kind = kind;
    // The result reaches only the callback, so the promise's resolve is passed as that callback.
    const result = await new Promise<boolean>((resolve) =>
      new NetworkCheck().checkInternet(resolve),
    );
    expect(result).toBe(online);
  });

  it('a failing query counts as offline', async () => {
    const fake = freshApp();
    // The rejection passes through check() into the second handler of checkInternet, which calls
    // back with false.
    fake.connectivity.currentKind = () => Promise.reject(new Error('broken'));
    await expect(new Promise((resolve) => new NetworkCheck().checkInternet(resolve))).resolves.toBe(
      false,
    );
  });
});

describe('redact', () => {
  it('masks bearer values and registered secrets', () => {
    // Only the second secret is registered; the bearer value is masked by its form alone.
    registerSensitive('very-secret-value');
    expect(redact('Authorization: Bearer abc.def and very-secret-value')).toBe(
      'Authorization: Bearer *** and ***',
    );
  });
});

describe('TranslatePreferences', () => {
  test.each([
    [null, { languageCode: 'zh' }],
    ['en', { languageCode: 'en' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
  ])('stored %p reads as %p', async (stored, locale) => {
    const fake = freshApp();
    // For null the key is left absent, which is how the default locale is reached.
    if (stored !== null) fake.preferences.values.set('lang_selected', stored);
    await expect(new TranslatePreferences().getPreferredLocale()).resolves.toEqual(locale);
  });

  it('saves the code, with its country when it has one', async () => {
    const fake = freshApp();
    await new TranslatePreferences().savePreferredLocale({ languageCode: 'zh', countryCode: 'CN' });
    expect(fake.preferences.values.get('lang_selected')).toBe('zh_CN');
  });
});

describe('the message bar host', () => {
  it('says so while an upload is slow, and stops listening when it goes', async () => {
    const fake = freshApp();
    await initTranslations('en');
    const listeners = new Set<() => void>();
    // The replacement must be installed before the host mounts, because its effect subscribes
    // once. send is bound so that it keeps its own object after moving to the new one.
    installPlatform({
      ...fake,
      httpOptions: {
        send: fake.httpOptions.send.bind(fake.httpOptions),
        onSlowUpload: (listener) => {
          listeners.add(listener);
          // The host's effect returns this function, so React runs it as the clean-up on unmount.
          return () => listeners.delete(listener);
        },
      },
    });
    const host = render(createElement(MessageBarHost));
    listeners.forEach((listener) => listener());
    // The shared state is read rather than the drawn text, so no re-render has to be awaited.
    expect(messageBar.current?.message).toBe(
      'The upload is taking a while on this connection. It is still being sent.',
    );
    host.unmount();
    expect(listeners.size).toBe(0);
  });
});
