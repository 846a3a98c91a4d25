/*
 * Tests the news tab at three depths: its state object without any drawing, a single card built by
 * hand, and the whole page with the full-screen viewer. A fresh fake platform is set up before
 * each test and supplies the HTTP answers, connectivity, preferences, folders and sharing. Answers
 * must be registered before the tab opens, since opening sends the request. The helpers hide the
 * lookups by test ID, which are built from the card's index and the picture's position.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { observable } from 'mobx';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import { MasterConfig } from '../../master_config';
import type { FakeAnswer, FakeHttp, FakePlatform } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { _NewsListPageState, NewsListPage } from './index';
import { NewsCard } from './newsCard';
import { readNewsAnswer } from './news_post';

/**
 * The last part of the address, such as news/t1.png, is also the path under which the sharing
 * tests register the picture's download.
 */
const picture = (name: string) => ({ url: `https://cdn.example/news/${name}.png` });
/**
 * The extras are spread last, so a case can replace any default, for instance the avatar with an
 * empty text or the message with null.
 */
const post = (author: string, extra: Record<string, unknown> = {}) => ({
  avatar: `https://cdn.example/avatars/${author}.png`,
  author,
  created_at: '2026-05-01 10:00',
  message: `Said by ${author}`,
  media: [],
  ...extra,
});

// The account icon and the page dots are decorative: hidden from screen readers, not from tests.
const HIDDEN = { includeHiddenElements: true };

/**
 * Which of the three texts appears tells the failures apart: a 500 or a body that is no envelope
 * gives the first, a 401 the second, and a request without any answer the third.
 */
const LOAD_FAILED = 'The data could not be loaded. Please try again later.';
const REQUEST_FAILED = 'The request could not be completed. Please try again later.';
const NO_ANSWER = 'The server did not answer. Please check your connection and try again.';

/** Every message bar shown from here on, in order: a later bar hides an earlier one. */
function barsShown(): string[] {
  const shown: string[] = [];
  // The real show does not run while this is in place, so a test that uses it has to read the
  // returned list instead of messageBar.current.
  jest.spyOn(messageBar, 'show').mockImplementation((content) => void shown.push(content.message));
  return shown;
}

// The spinners and the page dots animate on timers; fake ones keep them still between steps.
jest.useFakeTimers();

let fake: FakePlatform;
// The message bar is shared by the whole module, so a bar left by one test would be seen by the
// next unless it is cleared here.
beforeEach(async () => {
  fake = freshApp();
  await initTranslations('en');
  messageBar.current = null;
});
// Brings back the real message bar after a test that recorded bars, as later tests read
// messageBar.current.
afterEach(() => jest.restoreAllMocks());

/**
 * Takes a ready answer or a function that makes one when the request comes in; the function form
 * lets a test hold an answer back or look around at that moment.
 */
function answerNews(answer: Parameters<FakeHttp['on']>[2]) {
  fake.http.on('GET', 'news', answer);
}

/**
 * open() settles once the preference write, the folder and the load are done, so callers can check
 * the state straight away.
 */
async function openedState() {
  const state = new _NewsListPageState();
  await state.open();
  return state;
}

describe('the news answer', () => {
  const three = [post('a'), post('b'), post('c')];
  // After the answer come the expected isLoading, authors, carousel positions and bars. In the
  // first case three posts meet a total of 2: the smaller number gives the keys current_0 and
  // current_1, yet all three posts are listed. An "exception" ends the spinner but stores no posts
  // and shows no bar, whereas the failures keep the spinner and show one bar each.
  test.each<[string, FakeAnswer, boolean, string[], Record<string, number>, string[]]>([
    [
      'posts; "meta" "total" below their number',
      { status: 200, body: envelope(three, { meta: { total: 2 } }) },
      false,
      ['a', 'b', 'c'],
      { current_0: 0, current_1: 0 },
      [],
    ],
    [
      'no "exception" key and no "meta"',
      { status: 200, body: { status: true, data: [post('a')] } },
      false,
      ['a'],
      {},
      [],
    ],
    ['an empty "data"', { status: 200, body: envelope([]) }, false, [], {}, []],
    [
      '"exception" set, whatever "data" holds',
      { status: 200, body: envelope(three, { exception: 'Query failed', meta: { total: 3 } }) },
      false,
      [],
      {},
      [],
    ],
    ['a refusal', { status: 401, body: { status: false } }, true, [], {}, [REQUEST_FAILED]],
    ['a server failure', { status: 500, body: { message: 'x' } }, true, [], {}, [LOAD_FAILED]],
    ['no answer', { noAnswer: true }, true, [], {}, [NO_ANSWER]],
    ['a body that is not an envelope', { status: 200, raw: '[1]' }, true, [], {}, [LOAD_FAILED]],
  ])('%s', async (_case, answer, loading, authors, pages, bars) => {
    // Both the answer and the recording of bars have to be in place before the opening, which runs
    // the load to its end.
    answerNews(answer);
    const shown = barsShown();
    const state = await openedState();
    // Comparing one object shows every part that differs in a single failure. The observable map
    // is turned into a plain object for it.
    expect({
      loading: state.isLoading,
      authors: state.news.map((p) => p.author),
      pages: Object.fromEntries(state.carouselPages),
      bars: shown,
    }).toEqual({ loading, authors, pages, bars });
  });

  it('drops an answer that arrives after the tab closed', async () => {
    // A placeholder until the request arrives: the real resolver is assigned inside the answer
    // function. Calling release before the request is out would do nothing and leave the answer
    // pending, hence the wait below.
    let release: (answer: FakeAnswer) => void = () => undefined;
    answerNews(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const state = new _NewsListPageState();
    const opening = state.open();
    await waitFor(() => expect(fake.http.requestsTo('news')).toHaveLength(1));
    // The close has to come between the request and its answer, as that is the gap being tested.
    state.close();
    release({ status: 200, body: envelope([post('a')], { meta: { total: 1 } }) });
    // The opening still settles after the close, and waiting for it makes sure the late answer has
    // been dealt with before the state is checked.
    await opening;
    expect([state.isLoading, state.news, messageBar.current]).toEqual([true, [], null]);
  });
});

describe('opening the tab', () => {
  // The last column is the number expected in the preferences: 7 is written as configured, and a
  // missing counter is written as 0.
  test.each([
    ['with a configured counter, online', 7, 'wifi' as const, 7],
    ['without one, offline', undefined, 'none' as const, 0],
  ])('writes "latest_news" before the load, %s', async (_case, latest, kind, written) => {
    MasterConfig.latestNews = latest;
    fake.connectivity.kind = kind;
    // open() starts the write and the load together, so a check afterwards could not tell which
    // came first. Reading the preference from inside the answer function shows that the number was
    // already stored when the request arrived.
    const seenAtRequest: unknown[] = [];
    answerNews(() => {
      seenAtRequest.push(fake.preferences.values.get('latest_news'));
      return { status: 200, body: envelope([]) };
    });
    await openedState();
    expect(fake.preferences.values.get('latest_news')).toBe(written);
    // Offline there is no request and so nothing was seen, although the number is still written.
    expect(seenAtRequest).toEqual(kind === 'none' ? [] : [written]);
  });

  it('offline: the no-network bar, no request, and the spinner stays', async () => {
    fake.connectivity.kind = 'none';
    const state = await openedState();
    expect(fake.http.requestsTo('news')).toEqual([]);
    expect(state.isLoading).toBe(true);
    // The bar is not replaced by a recorder here, so the real one holds the message.
    expect(messageBar.current?.message).toBe(
      'No internet connection. Please check your network settings.',
    );
  });

  // The Android path is the external storage folder, the separator and "Download" joined together.
  // On iOS the preparation returns before it touches any folder.
  test.each([
    ['android', ['/storage/app/Download']],
    ['ios', []],
  ] as const)('on %s the download folder is made as needed', async (os, made) => {
    fake.os = os;
    answerNews({ status: 200, body: envelope([]) });
    await openedState();
    expect([...fake.directories.made]).toEqual(made);
  });
});

// Posts of every shape: no avatar, text or pictures; several pictures; two pictures past
// "meta" "total"; one picture.
const POSTS = [
  post('plain', { avatar: '', message: null }),
  post('three', { media: [picture('t0'), picture('t1'), picture('t2')] }),
  post('late', { media: [picture('l0'), picture('l1')] }),
  post('single', { media: [picture('s0')] }),
];

/**
 * Returns as soon as the page is mounted, with the answer possibly still to come, so callers wait
 * for something on screen first.
 */
async function renderNews(answer: FakeAnswer) {
  answerNews(answer);
  renderPage(<NewsListPage />);
}

/**
 * Limits a search to one card, so equal texts in other cards cannot match. It throws when the card
 * is not on screen.
 */
function card(index: number) {
  return within(screen.getByTestId(`news.card.${index}`));
}

/**
 * Gives the test IDs of the marked dots, so one comparison shows both how many there are and at
 * which position; a card without a marked dot gives an empty list.
 */
function currentDots(index: number): string[] {
  return card(index)
    .queryAllByTestId(/\.dot\.\d+\.current$/, HIDDEN)
    .map((dot) => String(dot.props.testID));
}

/**
 * Moves the carousel by a scroll event, as a finger would. The offset of item 1 equals the width
 * of one page, so the list itself supplies the width: page 2 means scrolling to twice that offset.
 */
function swipe(carouselTestID: string, page: number) {
  const list = screen.getByTestId(carouselTestID).findByProps({ horizontal: true });
  const width = list.props.getItemLayout(null, 1).offset as number;
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: width * page, y: 0 } } });
}

describe('the tab', () => {
  // The second case carries four posts and an empty object as its "exception", and the tab must
  // still say that there is no news.
  test.each([
    ['an empty "data"', { status: 200, body: envelope([]) }],
    ['an answer with "exception"', { status: 200, body: envelope(POSTS, { exception: {} }) }],
  ])('%s shows that there is no news', async (_case, answer) => {
    await renderNews(answer);
    expect(await screen.findByText('No news yet.')).toBeOnTheScreen();
  });

  it('shows each card with what its post has', async () => {
    await renderNews({ status: 200, body: envelope(POSTS, { meta: { total: 2 } }) });
    // Card 3 is the last one, so once it is there the other three can be examined too.
    await screen.findByTestId('news.card.3');
    // Reduces a card to the parts it shows. The dot pattern accepts the ID with or without
    // ".current", so marked and unmarked dots both count.
    const shape = (index: number) => ({
      icon: card(index).queryByTestId(`news.card.${index}.accountIcon`, HIDDEN) !== null,
      avatar: card(index).queryByTestId(`news.card.${index}.avatar`) !== null,
      message: card(index).queryByTestId(`news.card.${index}.message`)?.props.children,
      carousel: card(index).queryByTestId(`news.card.${index}.carousel`) !== null,
      dots: card(index).queryAllByTestId(/\.dot\.\d+(\.current)?$/, HIDDEN).length,
    });
    // The four posts cover the branches: no pictures gives neither carousel nor dots, three give
    // three dots, and one gives a carousel without dots. The third post lies past the total of 2
    // and still has its two dots.
    expect([0, 1, 2, 3].map(shape)).toEqual([
      { icon: true, avatar: false, message: undefined, carousel: false, dots: 0 },
      { icon: false, avatar: true, message: 'Said by three', carousel: true, dots: 3 },
      { icon: false, avatar: true, message: 'Said by late', carousel: true, dots: 2 },
      { icon: false, avatar: true, message: 'Said by single', carousel: true, dots: 0 },
    ]);
    expect(card(0).getByText('plain')).toBeOnTheScreen();
    expect(card(0).getByText('2026-05-01 10:00')).toBeOnTheScreen();
  });

  it('shows a post whose picture addresses are not texts, those pictures left blank', async () => {
    // Plain string conversion would go wrong in two ways here: the first address throws, because
    // its toString is not a function, and the second quietly becomes "x".
    const odd = post('odd', { media: [{ url: { toString: 1 } }, { url: ['x'] }, picture('o2')] });
    await renderNews({ status: 200, body: envelope([odd], { meta: { total: 1 } }) });
    await screen.findByTestId('news.card.0.carousel');
    // A page without a picture element gives null. The source may be one object or a list of them,
    // and flattening handles both.
    const addresses = [0, 1, 2].map((page) => {
      const shown = card(0).queryByTestId(`news.card.0.carousel.page.${page}.picture`);
      return shown === null ? null : [shown.props.source].flat()[0]?.uri;
    });
    expect(addresses).toEqual([null, null, picture('o2').url]);
  });

  it('marks the dot of the picture on show; a card past "total" has none until swiped', async () => {
    await renderNews({ status: 200, body: envelope(POSTS, { meta: { total: 2 } }) });
    await screen.findByTestId('news.card.2');
    // With a total of 2 the cards 0 and 1 start with a stored position of 0, while card 2 has no
    // entry and therefore no marked dot.
    expect([currentDots(1), currentDots(2)]).toEqual([['news.card.1.dot.0.current'], []]);

    // The first swipe changes the stored position of card 1 from 0 to 2, the second creates the
    // missing entry for card 2 with 1.
    swipe('news.card.1.carousel', 2);
    swipe('news.card.2.carousel', 1);
    await waitFor(() =>
      expect([currentDots(1), currentDots(2)]).toEqual([
        ['news.card.1.dot.2.current'],
        ['news.card.2.dot.1.current'],
      ]),
    );
  });
});

describe('a card built again, as the list does with one scrolled back into view', () => {
  test.each([
    ['its kept position', { current_0: 2 }, 2],
    ['the first picture without one', {}, 0],
  ])('starts at %s', async (_case, pages, shown) => {
    // Reading the post through the real parser gives the card the same shape of data as in the
    // tab.
    const reading = readNewsAnswer(
      envelope([post('three', { media: [picture('t0'), picture('t1'), picture('t2')] })]),
    );
    // Narrows the type so that the posts can be used below, and stops with a clear message if the
    // sample no longer reads.
    if (reading.kind !== 'news') throw new Error('the post did not read');
    // Observable like the tab's own map. Seeded with current_0 at 2, it stands for a card that was
    // swiped to its third picture before it left the screen.
    const carouselPages = observable.map<string, number>(pages);
    renderPage(
      <NewsCard
        post={reading.posts[0]!}
        index={0}
        carouselPages={carouselPages}
        onPageChanged={() => undefined}
        onImageTap={() => undefined}
      />,
    );
    const list = (await screen.findByTestId('news.card.0.carousel')).findByProps({
      horizontal: true,
    });
    // Looks at the index the list starts from, since no scrolling happens in this test; with an
    // empty map it falls back to 0.
    expect(list.props.initialScrollIndex).toBe(shown);
  });
});

describe('the full-screen viewer', () => {
  // The swipes are page numbers visited inside the viewer. After 2 and then 0 the first picture is
  // on show, so t0 is shared although t1 was tapped.
  test.each([
    ['the tapped picture', [], 't1'],
    ['the picture on show after swipes', [2, 0], 't0'],
  ])('shares %s', async (_case, swipes, shared) => {
    await renderNews({ status: 200, body: envelope(POSTS, { meta: { total: 4 } }) });
    // Sharing downloads the picture first, so its address needs an answer of its own.
    fake.http.on('GET', `news/${shared}.png`, { status: 200, raw: 'PNGDATA' });
    // Card 1 is the post "three" and page 1 its second picture, t1.
    fireEvent.press(await screen.findByTestId('news.card.1.carousel.page.1'));

    const viewer = await screen.findByTestId('news.viewer');
    expect(within(viewer).getByTestId('news.viewer.carousel.page.1.picture')).toHaveProp('source', {
      uri: picture('t1').url,
    });
    // Each swipe updates the address that the share action uses. Without swipes the one stored by
    // the tap is still in place.
    for (const page of swipes) swipe('news.viewer.carousel', page);
    fireEvent.press(screen.getByTestId('news.viewer.share'));

    await waitFor(() => expect(fake.share.shared).toHaveLength(1));
    expect(fake.share.shared[0]).toMatchObject({
      title: 'Nuvessa',
      fileName: 'image.jpg',
      type: 'image/jpg',
    });
    // The last request is the picture's download. The empty list must match exactly, so the
    // request may carry no headers at all.
    expect(fake.http.requests.at(-1)).toMatchObject({ url: picture(shared).url, headers: [] });

    fireEvent.press(screen.getByTestId('news.viewer.back'));
    // Closing takes the viewer away while the cards behind it stay.
    expect(screen.queryByTestId('news.viewer')).toBeNull();
    expect(screen.getByTestId('news.card.1')).toBeOnTheScreen();
  });

  it('a picture that does not load is not shared, and the member is told', async () => {
    await renderNews({ status: 200, body: envelope(POSTS, { meta: { total: 4 } }) });
    fake.http.on('GET', 'news/s0.png', { status: 404, raw: 'Not found' });
    fireEvent.press(await screen.findByTestId('news.card.3.carousel.page.0'));
    fireEvent.press(await screen.findByTestId('news.viewer.share'));
    // The bar is waited for first: right after the press nothing has been shared in any case, so
    // the check below would prove nothing that early.
    await waitFor(() =>
      expect(messageBar.current?.message).toBe(
        'The picture could not be loaded, so it cannot be shared.',
      ),
    );
    expect(fake.share.shared).toEqual([]);
  });
});
