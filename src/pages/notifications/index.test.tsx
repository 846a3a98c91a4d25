/*
 * Renders the notifications page on a fake platform and checks both outcomes of its network check:
 * online the empty text appears without a request, offline the spinner stays and the message bar
 * gives the reason. Translations are loaded once beforehand because the checks compare translated
 * text, while the message bar is shared module state and is emptied before each test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations, t } from '../../helpers/i18n';
import { freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { NotificationsPage } from './index';

beforeAll(async () => {
  await initTranslations('en');
});

beforeEach(() => {
  messageBar.current = null;
});

test('online, the page shows that there is no record without any request', async () => {
  const fake = freshApp();
  renderPage(<NotificationsPage />);
  expect(screen.getByTestId('notifications.title')).toHaveTextContent(t('sideBar.notifications'));
  expect(await screen.findByText(t('general.no_record'))).toBeTruthy();
  // Centred in the body, not at its top.
  expect(screen.getByTestId('notifications.empty')).toHaveStyle({
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  });
  expect(fake.http.requests).toEqual([]);
  expect(messageBar.current).toBeNull();
});

test('offline, the no-network bar shows and the spinner stays', async () => {
  const fake = freshApp();
  fake.connectivity.kind = 'none';
  renderPage(<NotificationsPage />);
  // The bar is awaited first: the page starts out loading, so the spinner checks alone would pass
  // before the network check had run.
  await waitFor(() => expect(messageBar.current?.message).toBe(t('general.no_network')));
  expect(screen.getByTestId('notifications.loading')).toBeTruthy();
  expect(screen.queryByText(t('general.no_record'))).toBeNull();
});
