/*
 * Exercises the rules agreement both through the rendered page and through its state object alone.
 * The rendered cases press tick boxes and the submit button, then look at what is shown. The
 * English case builds the state directly, so that texts, request headers and the callback can be
 * compared exactly. Test ids carry a rule's position in the whole list, so the order of the sample
 * rules matters to the presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { i18n, initTranslations, t } from '../../helpers/i18n';
import { AuthUtils } from '../../model/auth_utils';
import type { FakeAnswer } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import {
  _NuvRulesAndRegulationsPageState,
  NuvRulesAndRegulationsPage,
} from './nuvRulesAndRegulations';

const TOKEN = 'tok-rules-3391';

/**
 * The spread comes last, so an extra such as { id: '1.' } replaces the empty id set above it.
 */
const rule = (type: string, zh: string, en: string, extra: Record<string, unknown> = {}) => ({
  type,
  id: '',
  value: { zh, en },
  ...extra,
});

/**
 * The tick boxes sit at positions 2 and 3, which the ids rule.2 and rule.3 rely on. The second box
 * has no "checked" and must count as unticked, "banner" is a type the page does not draw, and the
 * last entry has no English text.
 */
const TWO_BOXES = [
  rule('title', '会员守则', 'Member Rules'),
  rule('point', '诚信推广产品。', 'Promote honestly.', { id: '1.' }),
  rule('checkbox', '我同意守则。', 'I agree to the rules.', { checked: false }),
  rule('checkbox', '我同意隐私政策。', 'I agree to the privacy policy.'),
  rule('banner', '不显示', 'Never shown'),
  { type: 'message', id: '', value: { zh: '只有中文' } },
];

/**
 * The provider hands the page the same i18n instance that the state reads its language from, so
 * labels and rule texts agree.
 */
function show(rules: unknown[] | undefined) {
  renderPage(
    <I18nextProvider i18n={i18n}>
      <NuvRulesAndRegulationsPage argument={{ access_token: TOKEN, nuv_rules: rules }} />
    </I18nextProvider>,
  );
}

/**
 * Pressable passes its disabled flag on to the accessibility state of the rendered view, which is
 * where it is read here.
 */
const submitDisabled = () =>
  screen.getByTestId('nuvRulesAndRegulations.submit').props.accessibilityState?.disabled;

// Most cases run in Chinese; the English case switches over by itself.
beforeEach(() => initTranslations('zh'));

describe('rules agreement', () => {
  it('the button works only while every tick box is ticked', () => {
    freshApp();
    show(TWO_BOXES);
    expect(screen.getByText('1.')).toBeTruthy();
    // The search uses the Chinese text because that is the language on screen; the English one
    // would be absent even if the banner were drawn.
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.getByText(t('must_agree_all_rules'))).toBeTruthy();
    expect(submitDisabled()).toBe(true);
    // With one of two boxes ticked the button must stay disabled; it takes position 3 as well to
    // enable it.
    fireEvent.press(screen.getByTestId('nuvRulesAndRegulations.rule.2'));
    expect(submitDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('nuvRulesAndRegulations.rule.3'));
    expect(submitDisabled()).toBe(false);
    expect(screen.queryByTestId('nuvRulesAndRegulations.warning')).toBeNull();
    // Unticking has to take the permission back, and the warning returns with it.
    fireEvent.press(screen.getByTestId('nuvRulesAndRegulations.rule.2'));
    expect(submitDisabled()).toBe(true);
    expect(screen.getByTestId('nuvRulesAndRegulations.warning')).toBeTruthy();
  });

  it('without tick boxes there is no warning and the button works at once', () => {
    freshApp();
    show([rule('message', '请细阅。', 'Please read.')]);
    expect(submitDisabled()).toBe(false);
    expect(screen.queryByTestId('nuvRulesAndRegulations.warning')).toBeNull();
  });

  // Each row is a list of arguments, so [[]] passes an empty list as the rules, while [undefined]
  // passes no rules at all.
  test.each([[undefined], [[]]])('rules %p show only the error text', (rules) => {
    freshApp();
    show(rules);
    expect(screen.getByText(t('error_occured'))).toBeTruthy();
    expect(screen.queryByTestId('nuvRulesAndRegulations.submit')).toBeNull();
  });

  it('in English: the "en" texts, an empty text without one, and "en" on the request whatever is stored', async () => {
    const fake = freshApp();
    // The stored choice is deliberately the opposite of the interface language set below, so a
    // header taken from storage would show up as "zh".
    fake.preferences.values.set('lang_selected', 'zh');
    await AuthUtils.loadSession();
    await initTranslations('en');
    fake.http.on('POST', 'member/agree-nuv-rules', { status: 200, body: envelope({}) });
    const agreed = jest.fn();
    const state = new _NuvRulesAndRegulationsPageState(
      { access_token: TOKEN, nuv_rules: TWO_BOXES },
      agreed,
    );
    // textOf looks only at the language and not at the type, so the banner yields its text here
    // although the page draws nothing for it. The last entry has Chinese only and gives an empty
    // text, with no fallback.
    expect(state.rules.map((r) => state.textOf(r))).toEqual([
      'Member Rules',
      'Promote honestly.',
      'I agree to the rules.',
      'I agree to the privacy policy.',
      'Never shown',
      '',
    ]);
    await state._submitForm();
    const sent = fake.http.requestsTo('member/agree-nuv-rules')[0];
    // The names are compared as an ordered list, so an added, missing or moved header fails the
    // test.
    expect(sent?.headers.map(([name]) => name)).toEqual([
      'Content-Type',
      'Accept',
      'X-Api-Client-Id',
      'X-Api-Public-Key',
      'X-Api-Secret',
      'X-App-Language',
      'X-App-Version',
      'X-App-Build',
      'Authorization',
    ]);
    expect(sent?.headers).toContainEqual(['X-App-Language', 'en']);
    expect(sent?.headers.at(-1)).toEqual(['Authorization', `Bearer ${TOKEN}`]);
    expect(agreed).toHaveBeenCalledTimes(1);
  });

  test.each<[string, FakeAnswer]>([
    [
      '"status" false',
      { status: 422, body: { status: false, message: 'Please change your password first.' } },
    ],
    ['no answer', { noAnswer: true }],
    ['a body that is not JSON', { status: 500, raw: 'oops' }],
  ])('%s: the rules show again with their ticks, nothing more happens', async (_case, answer) => {
    const fake = freshApp();
    fake.http.on('POST', 'member/agree-nuv-rules', answer);
    show(TWO_BOXES);
    fireEvent.press(screen.getByTestId('nuvRulesAndRegulations.rule.2'));
    fireEvent.press(screen.getByTestId('nuvRulesAndRegulations.rule.3'));
    fireEvent.press(screen.getByTestId('nuvRulesAndRegulations.submit'));
    await act(async () => undefined);
    // The spinner replaces the list while the request runs, so finding the list again shows that
    // loading has ended.
    expect(await screen.findByTestId('nuvRulesAndRegulations.list')).toBeTruthy();
    // The tick survives because it is kept in the state's rule and not in the view that was taken
    // down for the spinner.
    expect(
      screen.getByTestId('nuvRulesAndRegulations.rule.2').props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(screen.queryByText('Please change your password first.')).toBeNull();
    expect(fake.http.requestsTo('member/agree-nuv-rules')).toHaveLength(1);
  });
});
