import { Image as CachedImage } from 'expo-image';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
} from 'react-native';

import { ChasingDots } from './chasing_dots';
import { ZoomablePicture } from './zoomable_picture';
import { brand, colors } from './theme';

/** One picture of the list: "url" holds its web address; missing or null shows an empty page. */
export type MediaRecord = Readonly<Record<string, unknown>>;

export interface SharedCarouselProps {
  media: readonly MediaRecord[];
  /** Called with the new page index on every page change, whatever caused it. */
  onPageChanged: (index: number) => void;
  /** Called with the tapped picture's index in `media` (its first occurrence); not zoomable only. */
  onTap: (index: number) => void;
  /** The carousel's height; without one it is 16:9 of its width. */
  height?: number | null;
  /** Zoomable pictures load directly, without the on-device cache. */
  zoomable?: boolean;
  initialPage?: number;
  /** Each page's accessible name; without it the pictures are decorative. */
  pageLabel?: (index: number) => string;
  testID?: string;
}

const PLACEHOLDER_COLOR = colors.faint;
const PLACEHOLDER_HEIGHT = 300;

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(Math.round(index), 0), Math.max(count - 1, 0));
}

/** A horizontal picture carousel, one picture per page, without wrap-around or autoplay. */
export function SharedCarousel({
  media,
  onPageChanged,
  onTap,
  height = null,
  zoomable = false,
  initialPage = 0,
  pageLabel,
  testID = 'carousel',
}: SharedCarouselProps) {
  const screenSize = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const [page, setPage] = useState(() => clampIndex(initialPage, media.length));
  const [zoomed, setZoomed] = useState(false);
  const width = measured ?? screenSize.width;
  const pageHeight = height ?? (width * 9) / 16;

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== measured) setMeasured(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || media.length === 0) return;
    const index = clampIndex(event.nativeEvent.contentOffset.x / width, media.length);
    if (index !== page) {
      setPage(index);
      onPageChanged(index);
    }
  };

  const renderPage = (record: MediaRecord, index: number) => {
    const url = record.url;
    const pageTestID = `${testID}.page.${index}`;
    if (url === undefined || url === null) {
      return <View testID={pageTestID} style={{ width, height: pageHeight }} />;
    }
    const uri = String(url);
    if (zoomable) {
      return (
        <ZoomablePicture
          testID={pageTestID}
          uri={uri}
          width={width}
          height={pageHeight}
          onZoomChange={setZoomed}
          accessibilityLabel={pageLabel?.(index)}
        />
      );
    }
    return (
      <CachedPicture
        testID={pageTestID}
        uri={uri}
        width={width}
        height={pageHeight}
        label={pageLabel?.(index)}
        onPress={() => onTap(media.indexOf(record))}
      />
    );
  };

  return (
    <View testID={testID} onLayout={onLayout} style={{ height: pageHeight }}>
      <FlatList
        // A new width lays the pages out again from the page shown.
        key={width}
        data={media}
        horizontal
        pagingEnabled
        bounces={false}
        scrollEnabled={!zoomed}
        // Zoomable pages hold nothing to focus, so the strip itself takes the keyboard focus
        // that scrolls it.
        focusable={zoomable}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => `${index}:${String(item.url)}`}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialScrollIndex={media.length > 0 ? page : undefined}
        onScroll={onScroll}
        scrollEventThrottle={16}
        extraData={pageHeight}
        renderItem={({ item, index }) => renderPage(item, index)}
      />
    </View>
  );
}

interface PictureProps {
  uri: string;
  width: number;
  height: number;
  testID: string;
}

/** A picture through the on-device cache, with the spinner placeholder until it has loaded. */
function CachedPicture({
  uri,
  width,
  height,
  testID,
  label,
  onPress,
}: PictureProps & { label: string | undefined; onPress: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={label === undefined ? undefined : 'button'}
      accessibilityLabel={label}
      style={{ width, height }}
    >
      {state === 'failed' ? null : (
        <CachedImage
          testID={`${testID}.picture`}
          source={{ uri }}
          cachePolicy="memory-disk"
          accessibilityLabel=""
          contentFit="scale-down"
          style={[StyleSheet.absoluteFill, state === 'loading' ? styles.hidden : null]}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.placeholderArea}>
          <View testID={`${testID}.placeholder`} style={styles.placeholder}>
            <ChasingDots color={brand[500]} testID={`${testID}.spinner`} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  placeholderArea: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
  },
  placeholder: {
    height: PLACEHOLDER_HEIGHT,
    backgroundColor: PLACEHOLDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
