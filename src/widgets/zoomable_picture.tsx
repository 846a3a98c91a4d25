// A pinch-zoomable picture loaded directly, without the on-device cache: it opens fitted
// whole inside its area and enlarges up to covering the area or a factor of its own size.
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';

/** "covered": the picture fills the area at most; a number: that many times its own size. */
export type ZoomLimit = 'covered' | number;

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
 * no further than its limit (covering the page, or a factor of its own size); a drag moves it
 * by its overhang at most.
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
    private readonly limit: ZoomLimit = 'covered',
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
    if (this.limit === 'covered')
      return Math.max(this.pageWidth / fitted.width, this.pageHeight / fitted.height, 1);
    // A factor of the picture's own size; its size unknown, of the fitted size.
    const own = this.natural ? this.natural.width / fitted.width : 1;
    return Math.max(this.limit * own, 1);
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

export interface ZoomablePictureProps {
  uri: string;
  width: number;
  height: number;
  testID: string;
  onZoomChange?: (zoomed: boolean) => void;
  /** How far a pinch enlarges it; covering the area unless told otherwise. */
  limit?: ZoomLimit;
  accessibilityLabel?: string;
}

/**
 * A picture loaded directly (no on-device cache) that starts fitted inside its area; a pinch
 * zooms it up to its limit, and a drag moves it while zoomed.
 */
export function ZoomablePicture({
  uri,
  width,
  height,
  testID,
  onZoomChange,
  limit = 'covered',
  accessibilityLabel,
}: ZoomablePictureProps) {
  const [zoom] = useState(() => new PictureZoom(width, height, limit));
  useEffect(() => zoom.resize(width, height), [zoom, width, height]);

  const [responder] = useState(() => {
    // Some callers ask without an event; no touches then.
    const touchCount = (event: GestureResponderEvent | undefined) =>
      event?.nativeEvent?.touches?.length ?? 0;
    const wants = (event: GestureResponderEvent | undefined) =>
      touchCount(event) >= 2 || zoom.zoomed;
    const finish = () => {
      zoom.end();
      onZoomChange?.(zoom.zoomed);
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
          accessibilityLabel={accessibilityLabel}
          accessibilityIgnoresInvertColors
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
  zoomPage: { overflow: 'hidden' },
});
