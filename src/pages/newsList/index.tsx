// The news tab: the server's news posts as cards, each with its pictures in a carousel, and a
// full-screen viewer of a post's pictures with a share action. Opening the tab marks the news
// as read for the home shell's badge.
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { log } from '../../helpers/log';
import { textOf } from '../../helpers/records';
import { sharePicture } from '../../helpers/share_picture';
import { MasterConfig } from '../../master_config';
import { CommonService } from '../../model/CommonApi/commonService';
import { StoreLoader } from '../../model/store_loader';
import { platform, type Preferences } from '../../platform';
import { SpinnerView } from '../../widgets/loading_or_error';
import type { MediaRecord } from '../../widgets/shared_carousel';
import { colors } from '../../widgets/theme';
import { usePageState } from '../../widgets/use_page_state';
import { NewsCard } from './newsCard';
import { carouselKey, readNewsAnswer, type NewsPost } from './news_post';
import { NewsViewer, type NewsViewerState } from './news_viewer';

export const commonService = new CommonService();

const DOWNLOAD_FOLDER = 'Download';

export class _NewsListPageState {
  preferences: Preferences | null = null;
  news: NewsPost[] = [];
  isLoading = true;
  /** "current_<card index>" to the position of the picture that card shows. */
  readonly carouselPages = observable.map<string, number>();
  viewer: NewsViewerState | null = null;
  private readonly loader: StoreLoader;

  constructor(
    private readonly store: Pick<CommonService, 'getApi'> = commonService,
    networkCheck = new NetworkCheck(),
  ) {
    this.loader = new StoreLoader(() => this.getNews(), networkCheck);
    makeAutoObservable<this, 'store' | 'loader'>(this, {
      store: false,
      loader: false,
      // Replaced whole, never changed in place: the views get plain records.
      preferences: observableRef,
      news: observableRef,
      viewer: observableRef,
    });
  }

  /**
   * The opening starts the preference write, the download folder and the network check
   * together; the promise settles once all three are done (tests wait on it).
   */
  open(): Promise<void> {
    const marking = this._loadSharedPreferences();
    const preparing = this._prepare();
    const loading = this.loader.open();
    return Promise.all([marking, preparing, loading]).then(() => undefined);
  }

  close(): void {
    this.loader.close();
  }

  /** Marks the news as read: the home shell's badge compares this number with the configuration's. */
  async _loadSharedPreferences(): Promise<void> {
    const preferences = platform.preferences;
    runInAction(() => (this.preferences = preferences));
    try {
      await preferences.setInt('latest_news', MasterConfig.latestNews ?? 0);
    } catch (error) {
      log.exception(error, '_loadSharedPreferences');
    }
  }

  /** On Android, the "Download" folder under the app's external storage, made when missing. */
  async _prepare(): Promise<void> {
    if (platform.os !== 'android') return;
    try {
      const external = await platform.directories.externalStorage();
      if (external === null) return;
      const path = external + platform.directories.separator + DOWNLOAD_FOLDER;
      if (!(await platform.directories.exists(path))) await platform.directories.create(path);
    } catch (error) {
      log.exception(error, '_prepare');
    }
  }

  /**
   * A failure keeps the spinner, and the member learns why rather than waiting on it. Nothing
   * from the store (a refusal it has told of, or a sign-out) adds no bar of the page's own.
   */
  getNews(): Promise<void> {
    return this.loader.load(() => this.store.getApi('news'), {
      label: 'GET news',
      read: readNewsAnswer,
      apply: (reading) => {
        this.isLoading = false;
        if (reading.kind === 'exception') return;
        const pages = new Map<string, number>();
        // Keys past the last card are never read, so a huge "total" cannot stall the tab.
        const keys = Math.min(reading.total, reading.posts.length);
        for (let i = 0; i < keys; i++) pages.set(carouselKey(i), 0);
        this.carouselPages.replace(pages);
        this.news = reading.posts;
      },
    });
  }

  /** A card's carousel turned to another picture; its dots follow. */
  onPageChanged(index: number, position: number): void {
    this.carouselPages.set(carouselKey(index), position);
  }

  _viewImage(media: readonly MediaRecord[], position: number): void {
    this.viewer = { media, position, shownUrl: textOf(media[position]?.url) };
  }

  /** The viewer turned to another picture: the share action shares that one. */
  viewerPageChanged(position: number): void {
    const viewer = this.viewer;
    if (viewer) this.viewer = { ...viewer, shownUrl: textOf(viewer.media[position]?.url) };
  }

  closeViewer(): void {
    this.viewer = null;
  }

  shareShown(): Promise<void> {
    return this._shareImage(this.viewer?.shownUrl ?? '');
  }

  _shareImage(address: string): Promise<void> {
    return sharePicture(address);
  }
}

function renderNewsList(state: _NewsListPageState) {
  return (
    <FlatList
      testID="news.list"
      data={state.news}
      keyExtractor={(_post, index) => String(index)}
      renderItem={({ item, index }) => (
        <NewsCard
          post={item}
          index={index}
          carouselPages={state.carouselPages}
          onPageChanged={(position) => state.onPageChanged(index, position)}
          onImageTap={(media, position) => state._viewImage(media, position)}
        />
      )}
    />
  );
}

export const NewsListPage = observer(function NewsListPage() {
  const { t } = useTranslation();
  const state = usePageState(() => new _NewsListPageState());

  let body;
  if (state.isLoading) {
    body = <SpinnerView testID="news.loading" color={colors.primary} />;
  } else if (state.news.length > 0) {
    body = renderNewsList(state);
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty} testID="news.empty">
          {t('general.no_news')}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="newsListPage">
      {body}
      <NewsViewer
        viewer={state.viewer}
        onClose={() => state.closeViewer()}
        onPageChanged={(position) => state.viewerPageChanged(position)}
        onShare={() => void state.shareShown()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
