// One news post as a card: the author's header, the text, the pictures in a carousel and its
// page dots. The card holds nothing of its own: the carousel's position lives in the tab's
// `carouselPages`, so the dots follow it and a card scrolled away keeps its picture.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '../../widgets/icons';
import { CachedImage } from '../../widgets/network_image';
import { SharedCarousel, type MediaRecord } from '../../widgets/shared_carousel';
import { colors, grey } from '../../widgets/theme';
import { carouselKey, type NewsPost } from './news_post';

/**
 * The card gets its data and its position from outside and reports back through the two callbacks.
 * It does not write to the map itself: a swipe goes to onPageChanged, the owner stores the
 * position, and the changed map redraws the card.
 */
export interface NewsCardProps {
  post: NewsPost;
  /**
   * Picks the card's entry in carouselPages through carouselKey and forms its test IDs, so it must
   * be the post's place in the list.
   */
  index: number;
  onPageChanged: (position: number) => void;
  /**
   * Has to be a MobX observable map for the dots to move; the type alone would also accept a plain
   * Map, whose changes redraw nothing.
   */
  carouselPages: ReadonlyMap<string, number>;
  /**
   * The position counts from 0 within the media passed along with it.
   */
  onImageTap: (media: readonly MediaRecord[], position: number) => void;
}

const AVATAR_SIZE = 50;
const DOT_MS = 200;
const DOT_GREY = grey[300];

/**
 * An empty avatar address means there is none and selects the account icon. Icon and picture share
 * one size, so the names beside them line up either way.
 */
function buildCardHeader(avatar: string, author: string, createdAt: string, testID: string) {
  return (
    <View style={styles.header}>
      {avatar === '' ? (
        <Icon
          name="account-circle"
          size={AVATAR_SIZE}
          color={grey[500]}
          testID={`${testID}.accountIcon`}
        />
      ) : (
        <View style={styles.avatar} testID={`${testID}.avatar`}>
          <CachedImage
            uri={avatar}
            fit="cover"
            width={AVATAR_SIZE}
            height={AVATAR_SIZE}
            spinnerSize={20}
            personIconColor={grey[500]}
          />
        </View>
      )}
      <View style={styles.names}>
        <Text style={styles.author} testID={`${testID}.author`}>
          {author}
        </Text>
        <Text style={styles.createdAt}>{createdAt}</Text>
      </View>
    </View>
  );
}

/**
 * Null leaves the element out entirely, along with its padding. An empty text would still take up
 * space.
 */
function buildMessage(message: string | null, testID: string) {
  if (message === null) return null;
  return (
    <Text style={styles.message} testID={`${testID}.message`}>
      {message}
    </Text>
  );
}

/** One page dot; the current one is longer and in the brand colour, the change eased in. */
function PageDot({ current, testID }: { current: boolean; testID: string }) {
  // The initialiser runs once, so the same animated value survives redraws. Starting at the end
  // state means a new dot appears in its final shape without a transition.
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this animation has to run in
    // JavaScript.
    const animation = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a change still under way when the dot flips again or goes away. The next animation
    // continues from the value reached, so a quick swipe back does not jump.
    return () => animation.stop();
  }, [current, progress]);
  // Progress drives width and colour together: 0 gives 8 wide and grey, 0.5 gives 14, and 1 gives
  // 20 in the brand colour. The test ID switches at once, before the easing ends.
  return (
    <Animated.View
      testID={current ? `${testID}.current` : testID}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 20] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [DOT_GREY, colors.primary],
          }),
        },
      ]}
    />
  );
}

export const NewsCard = observer(function NewsCard({
  post,
  index,
  onPageChanged,
  carouselPages,
  onImageTap,
}: NewsCardProps) {
  const { t } = useTranslation();
  const screen = useWindowDimensions();
  const testID = `news.card.${index}`;
  const count = post.media.length;

  // The carousel takes half the window's height and follows a rotation. Positions count from 0 but
  // the spoken label counts from 1, so the first of three pictures is announced with position 1
  // and count 3.
  const buildCarousel = (media: readonly MediaRecord[], cardIndex: number) => (
    <SharedCarousel
      media={media}
      onPageChanged={onPageChanged}
      onTap={(position) => onImageTap(media, position)}
      height={screen.height / 2}
      zoomable={false}
      // A fresh list holds 0 for every card. A card the list dropped while scrolled away and
      // builds again goes back to the picture its dots mark, not to the first one.
      initialPage={carouselPages.get(carouselKey(cardIndex)) ?? 0}
      pageLabel={(position) =>
        t('general.view_news_picture', { position: position + 1, count: media.length })
      }
      testID={`news.card.${cardIndex}.carousel`}
    />
  );

  const buildIndicator = (media: readonly MediaRecord[], cardIndex: number) => {
    // No fallback to 0 here, unlike the carousel's starting page. A card without an entry compares
    // undefined with each position, so none of its dots is marked until a swipe stores one.
    const current = carouselPages.get(carouselKey(cardIndex));
    // The dots merely repeat what the picture labels say, so they are hidden from screen readers;
    // the props cover the separate ways iOS and Android do this.
    return (
      <View
        style={styles.dots}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {media.map((_picture, position) => (
          <PageDot
            key={position}
            current={current === position}
            testID={`news.card.${cardIndex}.dot.${position}`}
          />
        ))}
      </View>
    );
  };

  // One picture gets a carousel without dots, two or more get both, and a post without pictures
  // gets neither.
  return (
    <View style={styles.card} testID={testID}>
      {buildCardHeader(post.avatar, post.author, post.created_at, testID)}
      {buildMessage(post.message, testID)}
      {count > 0 ? buildCarousel(post.media, index) : null}
      {count > 1 ? buildIndicator(post.media, index) : null}
    </View>
  );
});

/**
 * The avatar's radius is half its size, and the hidden overflow cuts the square picture to a
 * circle. The dot has no width here because the animation supplies it; at 8 by 8 with radius 4 it
 * is round, at 20 wide a pill.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  names: { flex: 1, marginLeft: 12 },
  author: { fontSize: 18, fontWeight: '500', color: colors.black },
  createdAt: { fontSize: 13, color: colors.muted, marginTop: 2 },
  message: { fontSize: 15, color: colors.text, paddingHorizontal: 12, paddingBottom: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10, gap: 6 },
  dot: { height: 8, borderRadius: 4 },
});
