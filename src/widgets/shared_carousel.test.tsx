/*
 * Drives the carousel through taps, load events and scroll offsets, and checks which page index
 * reaches the host. `renderCarousel` mounts it with two mock callbacks and hands them back for the
 * assertions. Pages and their parts are found by test ids built from "news.carousel" and the page
 * index.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { SharedCarousel, type MediaRecord } from './shared_carousel';

// The placeholder's spinner turns on timers; fake ones keep it still between steps.
jest.useFakeTimers();
/**
 * The waits inside a simulated press must move the fake clock forward; on real time they would
 * never end.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

const first = { url: 'https://cdn.test.example/news/1.jpg' };
const second = { url: 'https://cdn.test.example/news/2.jpg' };
const third = { url: 'https://cdn.test.example/news/3.jpg' };

function renderCarousel(media: readonly MediaRecord[], zoomable = false) {
  const onPageChanged = jest.fn();
  const onTap = jest.fn();
  render(
    <SharedCarousel
      media={media}
      onPageChanged={onPageChanged}
      onTap={onTap}
      height={400}
      zoomable={zoomable}
      testID="news.carousel"
    />,
  );
  return { onPageChanged, onTap };
}

// The index comes from `media.indexOf(record)`, which compares by identity. In the second row page
// 2 holds the same object as page 0, so the tap reports 0.
test.each([
  ['the third picture', [first, second, third], 2, 2],
  ['a repeated record (its first occurrence)', [first, second, first], 2, 0],
])('a tap on %s reports its index', async (_, media, page, index) => {
  const { onTap } = renderCarousel(media);
  await user.press(screen.getByTestId(`news.carousel.page.${page}`));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onTap).toHaveBeenCalledWith(index);
});

it('shows an empty page for a record without "url" and the placeholder until a picture loads', () => {
  // Covers both ways to lack an address, null and a missing key; each gives a plain box without a
  // picture inside.
  renderCarousel([{ url: null }, first, {}]);
  expect(screen.queryByTestId('news.carousel.page.0.picture')).toBeNull();
  expect(screen.queryByTestId('news.carousel.page.2.picture')).toBeNull();
  expect(screen.getByTestId('news.carousel.page.1.placeholder')).toHaveStyle({
    height: 300,
    backgroundColor: '#F0F0F0',
  });

  fireEvent(screen.getByTestId('news.carousel.page.1.picture'), 'load', {
    nativeEvent: { source: { width: 1600, height: 900 } },
  });
  expect(screen.queryByTestId('news.carousel.page.1.placeholder')).toBeNull();
});

it('reports each page change once, with the new index', () => {
  const { onPageChanged } = renderCarousel([first, second, third]);
  const list = screen.getByTestId('news.carousel').findByProps({ horizontal: true });
  // The second page's offset is exactly one page width, so the test need not know the window's
  // size.
  const width = list.props.getItemLayout(null, 1).offset as number;
  // Offsets are rounded to the nearest page: 0.3 stays on 0, 0.7 becomes 1 and is reported, 1.0 is
  // still 1, 2.0 is reported as 2, and its repeat is ignored.
  for (const x of [width * 0.3, width * 0.7, width, width * 2, width * 2]) {
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x, y: 0 } } });
  }
  expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
});

it('shows zoomable pictures without the placeholder, and a tap reports nothing', async () => {
  const { onTap } = renderCarousel([first], true);
  expect(screen.getByTestId('news.carousel.page.0.picture')).toHaveProp('source', {
    uri: first.url,
  });
  expect(screen.queryByTestId('news.carousel.page.0.placeholder')).toBeNull();
  // A zoomable page is never handed `onTap`, so the press has nothing to call.
  await user.press(screen.getByTestId('news.carousel.page.0'));
  expect(onTap).not.toHaveBeenCalled();
});
