// The home tab: carousel, banners, certification logos and top sellers of the home answer.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { log } from '../../helpers/log';
import { isRecord, recordsOf, textOf } from '../../helpers/records';
import { HomeService } from '../../model/Home/homeService';
import { StoreLoader, type Unusable } from '../../model/store_loader';
import { platform } from '../../platform';
import { Icon } from '../../widgets/icons';
import { isOpenableLink } from '../../widgets/links';
import { SpinnerView } from '../../widgets/loading_or_error';
import { CachedImage } from '../../widgets/network_image';
import { useT } from '../../widgets/use_t';
import { colors, grey } from '../../widgets/theme';
import { usePageState } from '../../widgets/use_page_state';
import { HomeCarousel } from './homeCarousel';
import { IsoBadges } from './iso_badges';

/**
 * One shared instance, used by a page state that is given no other store.
 */
export const homeService = new HomeService();

/**
 * Fields stay unknown and are checked or converted where they are used.
 */
type Entry = Record<string, unknown>;

interface HomeReading {
  carousels: Entry[];
  banners: Entry[];
  topSales: Entry[];
}

/**
 * Separates an unusable answer, which yields a reason, from a usable one with little in it:
 * without "data" the three lists are empty and the page still opens.
 */
function readHome(answer: unknown): HomeReading | Unusable {
  if (!isRecord(answer)) return { kind: 'unusable', reason: 'the answer is not an object' };
  // Null counts as no exception, so an answer that carries the field with null is read normally.
  if (answer.exception !== undefined && answer.exception !== null) {
    return { kind: 'unusable', reason: 'the answer reports an "exception"' };
  }
  const data = isRecord(answer.data) ? answer.data : {};
  return {
    carousels: recordsOf(data.carousels),
    banners: recordsOf(data.banners),
    topSales: recordsOf(data.top_sales),
  };
}

/**
 * Loads the home answer into three lists and handles what happens on the page. The loader calls
 * `getHomeData` on opening, and `getHomeData` hands the store call back to the loader with the
 * steps for reading and applying it.
 */
export class _HomePageState {
  isLoading = true;
  carousels: Entry[] = [];
  banners: Entry[] = [];
  topSales: Entry[] = [];
  /**
   * Set by the carousel when a turn has finished, and read by the dots below it. The carousel
   * keeps its own index, so changing this one moves the dots but not the slides.
   */
  currentCarouselIndex = 0;
  private readonly loader: StoreLoader;

  constructor(
    private readonly store: Pick<HomeService, 'getHomeData'> = homeService,
    networkCheck = new NetworkCheck(),
  ) {
    // The arrow function postpones the call until the constructor is done. The network check lets
    // the loader skip the request when the device is offline.
    this.loader = new StoreLoader(() => this.getHomeData(), networkCheck);
    // The loader and the store are tools and not page data, so MobX leaves them as they are.
    makeAutoObservable<this, 'loader' | 'store'>(this, { loader: false, store: false });
  }

  /** Settles once the opening's load (if any) has been applied. */
  open(): Promise<void> {
    return this.loader.open();
  }

  close(): void {
    this.loader.close();
  }

  /**
   * Whatever comes, the spinner ends: an answer without lists shows the certification logos
   * alone. Nothing at all means the store has sent the member to sign in: no word then.
   */
  getHomeData(): Promise<void> {
    // `read` decides whether the answer is usable, `apply` takes over the lists and `settle` ends
    // the spinner. They are separate because the spinner must also end when there is nothing to
    // apply.
    return this.loader.load(() => this.store.getHomeData(), {
      label: 'getHomeData',
      read: readHome,
      settle: () => (this.isLoading = false),
      // The lists are replaced together from one answer, so the page does not mix old and new
      // data.
      apply: (home) => {
        this.carousels = home.carousels;
        this.banners = home.banners;
        this.topSales = home.topSales;
      },
    });
  }

  setCarouselIndex(index: number): void {
    this.currentCarouselIndex = index;
  }

  /** A banner links out only when "has_external_link" is the number 1 and it has an "external_link". */
  async openBanner(banner: Entry): Promise<void> {
    // The strict comparison keeps out the text "1" and true as well as 0, and the second test
    // keeps out a banner that lacks the address field.
    if (banner.has_external_link !== 1 || !('external_link' in banner)) return;
    const link = textOf(banner.external_link);
    // Checks the kind of address before the platform is asked, so "javascript:alert(1)" ends here.
    if (!isOpenableLink(link)) return;
    // The press handler does not wait for this method, so an error from either platform call is
    // logged here instead of becoming an unhandled rejection.
    try {
      if (await platform.links.canOpen(link)) await platform.links.open(link);
    } catch (error) {
      log.exception(error);
    }
  }
}

export const HomePage = observer(function HomePage() {
  const t = useT();
  const state = usePageState(() => new _HomePageState());

  // While loading, the spinner takes the place of the whole page, so the carousel mounts and
  // starts its timer only once there are slides.
  if (state.isLoading) {
    return <SpinnerView style={styles.centre} testID="homePage.loading" color={colors.primary} />;
  }
  return (
    <ScrollView style={styles.page} testID="homePage">
      {state.carousels.length > 0 ? <CarouselBlock state={state} /> : null}
      {state.banners.map((banner, index) => (
        <Pressable
          key={index}
          testID={`homePage.banner.${index}`}
          accessibilityRole="button"
          accessibilityLabel={t('general.promotion_picture')}
          onPress={() => void state.openBanner(banner)}
          style={styles.banner}
        >
          <CachedImage uri={textOf(banner.url)} fit="cover" naturalHeight />
        </Pressable>
      ))}
      <IsoBadges size={65} style={styles.isoRow} />
      {state.topSales.length > 0 ? <TopSales entries={state.topSales} /> : null}
    </ScrollView>
  );
});

/**
 * An observer of its own, so a new carousel index redraws this block and not the whole page, which
 * does not read that index.
 */
const CarouselBlock = observer(function CarouselBlock({ state }: { state: _HomePageState }) {
  // A redraw passes a new array of slides, but the carousel's timer depends on their number, so
  // following the dots does not reset the 7 seconds.
  return (
    <View>
      <HomeCarousel
        slides={state.carousels.map((slide) => textOf(slide.url))}
        onIndexChange={(index) => state.setCarouselIndex(index)}
      />
      <View style={styles.dots}>
        {state.carousels.map((_slide, index) => (
          <View key={index} style={styles.dotSlot}>
            <View
              testID={index === state.currentCarouselIndex ? 'homePage.dot.current' : undefined}
              style={[
                styles.dot,
                index === state.currentCarouselIndex ? styles.dotCurrent : styles.dotOther,
              ]}
            />
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Not an observer: it redraws when the page passes a new array. That is enough because loading
 * replaces the list whole and does not add to it.
 */
function TopSales({ entries }: { entries: Entry[] }) {
  const { t } = useTranslation();
  return (
    <View style={styles.topSales} testID="homePage.topSales">
      <View style={styles.topSalesHeader}>
        <Text style={styles.topSalesTitle}>{t('general.top_sales')}</Text>
      </View>
      {entries.map((entry, index) => {
        // An empty text selects the account icon, drawn at the same size of 60 as a photo so that
        // the names line up.
        const photo = textOf(entry.profile_photo);
        return (
          <View key={index} style={styles.seller}>
            {photo === '' ? (
              <Icon name="account-circle" size={60} color={grey[500]} />
            ) : (
              <View style={styles.photo}>
                <CachedImage
                  uri={photo}
                  fit="cover"
                  width={60}
                  height={60}
                  spinnerSize={30}
                  personIconColor={grey[500]}
                />
              </View>
            )}
            <Text style={styles.sellerName} numberOfLines={2} ellipsizeMode="tail">
              {textOf(entry.member_name)}
            </Text>
            <Text style={styles.amount}>{textOf(entry.amount)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The photo's radius of 30 is half of its 60 and the dot's 6 half of its 12, which makes both
 * circles. Change the size and the radius together, and for the photo also the size given to the
 * image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  banner: { margin: 10 },
  isoRow: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingVertical: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  dotSlot: { width: 30, height: 12, margin: 5, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  dotCurrent: { backgroundColor: colors.primary },
  dotOther: { backgroundColor: colors.dim },
  topSales: { marginHorizontal: 10 },
  topSalesHeader: {
    backgroundColor: colors.primary,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  topSalesTitle: { color: colors.white, fontSize: 18, marginHorizontal: 10, marginVertical: 15 },
  seller: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey80,
  },
  photo: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  sellerName: { flex: 1, fontSize: 16, marginLeft: 10, marginRight: 20 },
  amount: { color: colors.primary, fontSize: 18 },
});
