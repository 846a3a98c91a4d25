import { Image as CachedImage } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ImageLoadEventData,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
} from 'react-native';

import { ChasingDots } from './chasing_dots';
import { brand } from './theme';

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
  testID?: string;
}

const PLACEHOLDER_COLOR = '#F0F0F0';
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
        />
      );
    }
    return (
      <CachedPicture
        testID={pageTestID}
        uri={uri}
        width={width}
        height={pageHeight}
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
  onPress,
}: PictureProps & { onPress: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Pressable testID={testID} onPress={onPress} style={{ width, height }}>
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
            <ChasingDots
              color={brand[500]}
              size={50}
              durationMs={2000}
              testID={`${testID}.spinner`}
            />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

interface Point {
  x: number;
  y: number;
}

interface Gesture {
  touches: number;
  scale: number;
  x: number;
  y: number;
  distance: number;
  centre: Point;
}

function touchPoints(event: GestureResponderEvent): Point[] {
  return event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

/**
 * The zoom of one picture: scale 1 is the picture fitted inside the page, and a pinch grows it
 * no further than the scale at which it covers the page; a drag moves it by its overhang at most.
 */
class PictureZoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private current = { scale: 1, x: 0, y: 0 };
  private natural: { width: number; height: number } | null = null;
  private gesture: Gesture | null = null;

  constructor(
    private pageWidth: number,
    private pageHeight: number,
  ) {}

  resize(width: number, height: number): void {
    this.pageWidth = width;
    this.pageHeight = height;
  }

  setNaturalSize(width: number, height: number): void {
    if (width > 0 && height > 0) this.natural = { width, height };
  }

  get zoomed(): boolean {
    return this.current.scale > 1.001;
  }

  /** The picture's size on the page at scale 1. */
  private fitted(): { width: number; height: number } {
    if (!this.natural) return { width: this.pageWidth, height: this.pageHeight };
    const fit = Math.min(
      this.pageWidth / this.natural.width,
      this.pageHeight / this.natural.height,
    );
    return { width: this.natural.width * fit, height: this.natural.height * fit };
  }

  private maxScale(): number {
    const fitted = this.fitted();
    if (fitted.width <= 0 || fitted.height <= 0) return 1;
    return Math.max(this.pageWidth / fitted.width, this.pageHeight / fitted.height, 1);
  }

  private apply(scale: number, x: number, y: number): void {
    const fitted = this.fitted();
    const limitX = Math.max(0, (fitted.width * scale - this.pageWidth) / 2);
    const limitY = Math.max(0, (fitted.height * scale - this.pageHeight) / 2);
    this.current = {
      scale,
      x: Math.min(Math.max(x, -limitX), limitX),
      y: Math.min(Math.max(y, -limitY), limitY),
    };
    this.scale.setValue(this.current.scale);
    this.x.setValue(this.current.x);
    this.y.setValue(this.current.y);
  }

  begin(points: readonly Point[]): void {
    const [a, b] = points;
    const two = a !== undefined && b !== undefined;
    this.gesture = {
      touches: points.length,
      ...this.current,
      distance: two ? Math.hypot(a.x - b.x, a.y - b.y) : 0,
      centre: two ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : (a ?? { x: 0, y: 0 }),
    };
  }

  move(points: readonly Point[]): void {
    if (!this.gesture || this.gesture.touches !== points.length) this.begin(points);
    const gesture = this.gesture;
    if (!gesture) return;
    const [a, b] = points;
    if (a !== undefined && b !== undefined && gesture.distance > 0) {
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const scale = Math.min(
        Math.max((gesture.scale * distance) / gesture.distance, 1),
        this.maxScale(),
      );
      const grow = scale / gesture.scale;
      const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      this.apply(
        scale,
        gesture.x * grow + centre.x - gesture.centre.x,
        gesture.y * grow + centre.y - gesture.centre.y,
      );
    } else if (a !== undefined) {
      this.apply(
        this.current.scale,
        gesture.x + a.x - gesture.centre.x,
        gesture.y + a.y - gesture.centre.y,
      );
    }
  }

  end(): void {
    this.gesture = null;
  }
}

/**
 * A picture loaded directly (no on-device cache) that starts fitted inside the page; a pinch
 * zooms it up to covering the page, and a drag moves it while zoomed.
 */
function ZoomablePicture({
  uri,
  width,
  height,
  testID,
  onZoomChange,
}: PictureProps & { onZoomChange: (zoomed: boolean) => void }) {
  const [zoom] = useState(() => new PictureZoom(width, height));
  useEffect(() => zoom.resize(width, height), [zoom, width, height]);

  const [responder] = useState(() => {
    // Some callers ask without an event; no touches then.
    const touchCount = (event: GestureResponderEvent | undefined) =>
      event?.nativeEvent?.touches?.length ?? 0;
    const wants = (event: GestureResponderEvent | undefined) =>
      touchCount(event) >= 2 || zoom.zoomed;
    const finish = () => {
      zoom.end();
      onZoomChange(zoom.zoomed);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: wants,
      onMoveShouldSetPanResponder: wants,
      onMoveShouldSetPanResponderCapture: (event) => touchCount(event) >= 2,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => zoom.begin(touchPoints(event)),
      onPanResponderMove: (event) => zoom.move(touchPoints(event)),
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
    });
  });

  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent.source;
    if (source) zoom.setNaturalSize(source.width, source.height);
  };

  return (
    <View testID={testID} style={[styles.zoomPage, { width, height }]} {...responder.panHandlers}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        <Image
          testID={`${testID}.picture`}
          source={{ uri }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
        />
      </Animated.View>
    </View>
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
  zoomPage: { overflow: 'hidden' },
});
