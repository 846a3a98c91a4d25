// The home shell: title bar, the selected tab's page, the bottom bar and the side menu.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LatestRequest } from '../../helpers/latest_request';
import { log } from '../../helpers/log';
import { MasterConfig } from '../../master_config';
import { platform } from '../../platform';
import { Icon, type IconName } from '../../widgets/icons';
import { colors } from '../../widgets/theme';
import { usePageState } from '../../widgets/use_page_state';
import { CheckoutPage } from '../checkout/checkout';
import { NewsListPage } from '../newsList';
import { PlpPage } from '../plp/plp';
import { Drawer } from './drawer';
import { HomePage } from './homePage';
import { SideBar } from './sidebar';

/**
 * `id` goes into the testID and marks which tab carries the badge; `title` is the last part of a
 * `bottomNavBar.` translation key, not text to show.
 */
export interface NavTab {
  id: string;
  icon: IconName;
  title: string;
}

/**
 * The position counts: `selectedIndex`, the cases in `TabBody` and the 3 in `goTOCheckout` all
 * refer to it, so moving an entry means changing those too.
 */
export const TABS: readonly NavTab[] = [
  { id: 'home', icon: 'home', title: 'home' },
  { id: 'products', icon: 'category', title: 'products' },
  { id: 'news', icon: 'assignment', title: 'news' },
  { id: 'cart', icon: 'shopping-cart', title: 'cart' },
];

/** The news badge: how many news items arrived since the news tab was last opened. */
export function newsBadge(
  seen: number | null | undefined,
  latest: number | undefined,
): string | null {
  // A missing number on either side counts as 0, so with nothing stored and a latest of 4 the
  // badge reads "4".
  const last = latest ?? 0;
  const before = seen ?? 0;
  // Also covers a stored counter ahead of the latest one, such as 7 against 5, which would
  // otherwise give a negative count.
  if (last <= before) return null;
  const n = last - before;
  return n < 10 ? String(n) : '9+';
}

/**
 * Holds what the shell shows: the selected tab, the drawer and the last read of the news counter.
 * It never writes that counter; it only reads it, in `open` and again at every tap.
 */
export class _MainPageState {
  selectedIndex = 0;
  /** Whether the preferences have been read once; until then there is no badge. */
  prefsLoaded = false;
  /** The stored "latest_news" as last read. */
  seenNews: number | null = null;
  readonly tabs = TABS;
  drawerOpen = false;
  /** A tap re-reads the preferences: only the latest read counts. */
  private readonly reads = new LatestRequest();

  constructor() {
    // `tabs` is a constant and `reads` is bookkeeping that no render depends on, so neither is
    // observable. The type argument is what allows the private `reads` to be named here.
    makeAutoObservable<this, 'reads'>(this, { tabs: false, reads: false });
  }

  open(): Promise<void> {
    return this._loadSharedPreferences();
  }

  /** A read still out when the shell goes changes nothing. */
  close(): void {
    // Makes the `current()` check of a pending read fail, so its result is dropped instead of
    // being written to a closed page.
    this.reads.cancel();
  }

  /**
   * Runs as one MobX action, so the read is requested before observers render the new tab. Tapping
   * news therefore asks for the counter before the news page is mounted, and the badge stays until
   * the next tap reads again. A tap on the selected tab leaves the index as it is but still reads.
   */
  onTabTapped(index: number): void {
    this.selectedIndex = index;
    void this._loadSharedPreferences();
  }

  goTOCheckout(): void {
    this.onTabTapped(3);
  }

  /** Reads the stored news counter; the badge follows at the next build. */
  async _loadSharedPreferences(): Promise<void> {
    // Must come before the await: with two quick taps the second `begin` outdates the first,
    // whichever answer arrives last.
    const current = this.reads.begin();
    try {
      const seen = await platform.preferences.getInt('latest_news');
      if (!current()) return;
      // Code after an await is no longer inside the action, so the writes need their own. Grouping
      // them also means that no render sees `prefsLoaded` true with the old `seenNews`.
      runInAction(() => {
        this.seenNews = seen;
        this.prefsLoaded = true;
      });
    } catch (error) {
      // `onTabTapped` does not wait for this promise, so a failure has to end here. The values of
      // the last good read stay; if there was none, `prefsLoaded` stays false and no badge
      // appears.
      log.exception(error);
    }
  }

  _getNewsBadge(): string | null {
    // A null `seenNews` alone is ambiguous: it can mean "not read yet" or "nothing stored".
    // Without this check a latest of 4 would briefly show "4" even to a member who has seen all
    // four.
    if (!this.prefsLoaded) return null;
    return newsBadge(this.seenNews, MasterConfig.latestNews);
  }

  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
  }
}

/**
 * Not an observer itself: it follows the tab because `MainPage` reads `selectedIndex` and renders
 * it again.
 */
function TabBody({ state }: { state: _MainPageState }): ReactElement {
  const { t } = useTranslation();
  // Each tab's page is keyed by its index: another tab closes it, the same tab keeps it.
  switch (state.selectedIndex) {
    case 0:
      return <HomePage key="home" />;
    case 1:
      // The product page gets a callback rather than the state; calling it selects the cart tab
      // just as a tap would, including the new read of the counter.
      return <PlpPage key="products" goToCart={() => state.goTOCheckout()} />;
    case 2:
      return <NewsListPage key="news" />;
    case 3:
      return <CheckoutPage key="cart" />;
    default:
      // Reached only by an index outside 0 to 3; the title bar then looks up a key with an empty
      // last part.
      return <Text>{t('general.invalid_request')}</Text>;
  }
}

export const MainPage = observer(function MainPage() {
  const { t } = useTranslation();
  const state = usePageState(() => new _MainPageState());
  const selected = state.tabs[state.selectedIndex];
  // Worked out once per render, outside the loop over the tabs; only the entry with id "news" uses
  // it.
  const badge = state._getNewsBadge();

  return (
    <View style={styles.page} testID="mainPage">
      <SafeAreaView edges={['top']} style={styles.titleBar}>
        <View style={styles.titleRow}>
          <Pressable
            testID="mainPage.menu"
            accessibilityRole="button"
            accessibilityLabel={t('general.open_menu')}
            onPress={() => state.setDrawerOpen(true)}
            style={styles.menuButton}
          >
            <Icon name="menu" />
          </Pressable>
          <Text style={styles.title} testID="mainPage.title">
            {t(`bottomNavBar.${selected?.title ?? ''}`)}
          </Text>
        </View>
      </SafeAreaView>
      <View style={styles.body}>
        <TabBody state={state} />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
        <View style={styles.bottomRow} accessibilityRole="tablist">
          {state.tabs.map((tab, index) => {
            const active = index === state.selectedIndex;
            return (
              <Pressable
                key={tab.id}
                testID={`mainPage.tab.${tab.id}`}
                accessibilityRole="tab"
                aria-selected={active}
                onPress={() => state.onTabTapped(index)}
                style={styles.tab}
              >
                <View style={styles.iconArea}>
                  <Icon name={tab.icon} color={active ? colors.primary : colors.cancel} />
                  {tab.id === 'news' && badge !== null ? (
                    <View style={styles.badge} testID="mainPage.newsBadge">
                      <Text style={styles.badgeText}>{badge}</Text>
                    </View>
                  ) : null}
                </View>
                <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>
                  {t(`bottomNavBar.${tab.title}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </SafeAreaView>
      <Drawer open={state.drawerOpen} onOpenChange={(open) => state.setDrawerOpen(open)}>
        <SideBar />
      </Drawer>
    </View>
  );
});

/**
 * The badge is placed from the middle of the 48 wide icon area: 24 + 20 puts its left edge at 44,
 * so it hangs over the right side. With a minimum width equal to its height of 15 and a radius of
 * 7.5, a single digit sits in a circle and wider text stretches it to a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleBar: { backgroundColor: colors.primary },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  menuButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
  bottomBar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey87,
  },
  bottomRow: { flexDirection: 'row', height: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconArea: { width: 48, height: 26, alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    marginLeft: 20,
    left: '50%',
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 3,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 8 },
  tabLabel: { fontSize: 12, color: colors.cancel },
  tabLabelActive: { color: colors.primary },
});
