/*
 * Drives `LazyPage` with loads whose promises the test settles by hand, so the spinner, the page
 * and the failure view can each be checked at a known moment. Readings are kept in a module-wide
 * map under the load function itself; every test therefore takes a new `load` from `heldLoad` and
 * starts without a reading, while reusing one `load` within a test stands for opening the same
 * route again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTranslations, t } from '../helpers/i18n';
import { renderPage } from '../testing/render_page';
import { LazyPage, type PageLoad } from './page_loader';

type Module = { title: string };

/** A load whose answers the test gives, one held promise per call. */
function heldLoad() {
  // One entry per call of `load`, in call order: `calls[0]` is the first reading, `calls[1]` the
  // one a retry starts.
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load: PageLoad<Module> = () =>
    new Promise<Module>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const show = (load: PageLoad<Module>) => (
  <LazyPage load={load} render={(module) => <Text testID="lazy.page">{module.title}</Text>} />
);

describe('a page read from its own chunk', () => {
  beforeAll(() => initTranslations('en'));

  it('shows the spinner while the chunk arrives, then the page; opened again, the page at once', async () => {
    const { load, calls } = heldLoad();
    const first = renderPage(show(load));
    expect(screen.getByTestId('pageLoader.loading')).toBeTruthy();
    await act(async () => calls[0]?.resolve({ title: 'Orders' }));
    expect(screen.getByTestId('lazy.page')).toHaveTextContent('Orders');
    first.unmount();
    renderPage(show(load));
    expect(screen.getByTestId('lazy.page')).toHaveTextContent('Orders');
    // The second opening found the fulfilled reading under the same `load`, so no second call was
    // made.
    expect(calls).toHaveLength(1);
  });

  it('shows why when the chunk cannot be loaded, and reads it again on retry', async () => {
    const { load, calls } = heldLoad();
    renderPage(show(load));
    await act(async () => calls[0]?.reject(new Error('Loading module orders.js failed.')));
    expect(screen.getByText(t('general.page_load_failed'))).toBeTruthy();
    expect(screen.queryByTestId('lazy.page')).toBeNull();
    // A rejected reading is not reused: the retry calls `load` again, which is why the answer
    // below goes to `calls[1]`.
    fireEvent.press(screen.getByTestId('pageLoader.retry'));
    expect(screen.getByTestId('pageLoader.loading')).toBeTruthy();
    await act(async () => calls[1]?.resolve({ title: 'Orders' }));
    expect(screen.getByTestId('lazy.page')).toHaveTextContent('Orders');
  });

  it('drops an answer that arrives after the page closed', async () => {
    const { load, calls } = heldLoad();
    const view = renderPage(show(load));
    view.unmount();
    // Unmounting only stops the redraw. The reading itself still becomes fulfilled, so the next
    // opening shows the page at once, with no further answer given.
    await act(async () => calls[0]?.resolve({ title: 'Orders' }));
    renderPage(show(load));
    expect(screen.getByTestId('lazy.page')).toHaveTextContent('Orders');
  });
});
