/*
 * Checks the terms of use, refund policy and registration success pages, each rendered over the
 * fakes that freshApp sets up. The two web pages share one table of cases that differ in path and
 * title key, and are judged by what the fake web view was asked to show and which links were
 * handed on. The success page is judged by the text and style of its member id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations, t } from '../../helpers/i18n';
import { AuthUtils } from '../../model/auth_utils';
import { freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { RefundPolicyWebviewPage } from './refundPolicyWebview';
import { RegisterSuccessPage } from './registerSuccessPage';
import { TermsOfUsePage } from './termsOfUse';

beforeAll(() => initTranslations('en'));
// messageBar is shared by the tests here, and the online cases expect it to be null, so each test
// starts with it emptied.
beforeEach(() => {
  messageBar.current = null;
});

describe.each([
  [
    'terms of use',
    () => <TermsOfUsePage />,
    '/term_of_use_and_privacy_policy.html',
    'general.terms_of_use',
  ],
  [
    'refund policy',
    () => <RefundPolicyWebviewPage />,
    '/refund-policy.html',
    'general.refund_policy',
  ],
])('the %s page', (_name, page, path, title) => {
  test.each([
    ['online', 'wifi', null],
    ['offline', 'none', 'general.no_network'],
  ] as const)(
    '%s: loads the web base address page; the bar only offline',
    async (_c, kind, bar) => {
      const fake = freshApp();
      fake.connectivity.kind = kind;
      // A service area with its own endpoint moves the API, never the web pages.
      AuthUtils.baseApiUrl = 'https://area.test.example/api/v1/';
      renderPage(page());
      // The empty async act lets the promises and state updates started by mounting finish before
      // anything is checked.
      await act(async () => undefined);
      expect(fake.webView.shown).toEqual([
        {
          url: `https://web.test.example${path}`,
          homeUrl: 'https://web.test.example',
          title: t(title),
        },
      ]);
      expect(messageBar.current?.message ?? null).toBe(bar === null ? null : t(bar));
    },
  );

  it('opens a link that leaves the web address outside the app', async () => {
    const fake = freshApp();
    renderPage(page());
    await act(async () => fake.webView.leave('https://www.example.com/contact'));
    // The javascript: address must not be handed on, so the list below still holds just the https
    // link.
    await act(async () => fake.webView.leave('javascript:alert(1)'));
    expect(fake.links.opened).toEqual(['https://www.example.com/contact']);
  });
});

it('the success page shows the new member id in large bold type', () => {
  freshApp();
  renderPage(<RegisterSuccessPage argument={{ id: 100301, auto_login: true }} />);
  const id = screen.getByTestId('registerSuccess.memberId');
  // toBe compares strictly: the numeric id 100301 has to arrive as the string '100301'.
  expect(id.props.children).toBe('100301');
  expect(id).toHaveStyle({ fontSize: 30, fontWeight: '700' });
  fireEvent.press(screen.getByTestId('registerSuccess.continue'));
});
