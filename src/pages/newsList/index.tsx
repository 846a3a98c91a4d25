// The news tab: the server's news posts as cards, each with its pictures in a carousel, and a
// full-screen viewer of a post's pictures with a share action. Opening the tab marks the news
// as read for the home shell's badge.
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { loadFailedFlushbar, noNetworkFlushbar } from '../../helpers/FlushBar';
import { LatestRequest } from '../../helpers/latest_request';
import { log } from '../../helpers/log';
import { textOf } from '../../helpers/records';
import { sharePicture } from '../../helpers/share_picture';
import { MasterConfig } from '../../master_config';
import { CommonService } from '../../model/CommonApi/commonService';
import { platform, type Preferences } from '../../platform';
import { SpinnerView } from '../../widgets/loading_or_error';
import type { MediaRecord } from '../../widgets/shared_carousel';
import { colors } from '../../widgets/theme';
import { NewsCard } from './newsCard';
import { carouselKey, readNewsAnswer, type NewsPost } from './news_post';
import { NewsViewer, type NewsViewerState } from './news_viewer';

export const commonService = new CommonService();

const DOWNLOAD_FOLDER = 'Download';

export class _NewsListPageState {
  preferences: Preferences | null = null;
  news: NewsPost[] = [];
  isLoading = true;
  readonly networkCheck: NetworkCheck;
  /** "current_<card index>" to the position of the picture that card shows. */
  readonly carouselPages = observable.map<string, number>();
  viewer: NewsViewerState | null = null;
  private readonly latest = new LatestRequest();
  private closed = false;

  constructor(
    private readonly store: Pick<CommonService, 'getApi'> = commonService,
    networkCheck = new NetworkCheck(),
  ) {
    this.networkCheck = networkCheck;
    makeAutoObservable<this, 'store' | 'latest' | 'closed'>(this, {
      networkCheck: false,
      store: false,
      latest: false,
      closed: false,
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
    const loading = this.networkCheck.checkInternet((online) => this.fetchPrefrence(online));
    return Promise.all([marking, preparing, loading]).then(() => undefined);
  }

  close(): void {
    this.closed = true;
    this.latest.cancel();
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

  fetchPrefrence(online: boolean): Promise<void> | undefined {
    if (this.closed) return undefined;
    if (online) return this.getNews();
    noNetworkFlushbar();
    return undefined;
  }

  async getNews(): Promise<void> {
    const current = this.latest.begin();
    let answer: unknown;
    try {
      answer = await this.store.getApi('news');
    } catch (error) {
      // The store has logged it. The spinner stays, and the member learns why rather than
      // waiting on it.
      if (current()) loadFailedFlushbar(error);
      return;
    }
    if (!current()) return;
    // Nothing: a refusal, which the store has already told the member about (a second bar
    // would only replace its message), or the stores were reset by a sign-out.
    if (answer === undefined) return;
    const reading = readNewsAnswer(answer);
    if (reading.kind === 'unusable') {
      log.warn(`GET news: ${reading.reason}`);
      loadFailedFlushbar();
      return;
    }
    runInAction(() => {
      this.isLoading = false;
      if (reading.kind === 'exception') return;
      const pages = new Map<string, number>();
      // Keys past the last card are never read, so a huge "total" cannot stall the tab.
      const keys = Math.min(reading.total, reading.posts.length);
      for (let i = 0; i < keys; i++) pages.set(carouselKey(i), 0);
      this.carouselPages.replace(pages);
      this.news = reading.posts;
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
  const [state] = useState(() => new _NewsListPageState());
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);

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
