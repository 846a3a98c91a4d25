// The home page's carousel: 16:9 slides at 0.95 of the width, wrapping round both ways, turning
// by itself every 7 seconds (2-second animation) unless a finger is on it or a page covers it.
import { useIsFocused } from '@react-navigation/native';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderInstance,
} from 'react-native';

import { CachedImage } from '../../widgets/network_image';
import { useT } from '../../widgets/use_t';

/**
 * Counted from the start of one turn to the start of the next, so with a 2-second turn a slide
 * rests for about 5 seconds. It must stay longer than the turn, because `settle` ignores a call
 * made during one.
 */
export const AUTO_PLAY_MS = 7000;
export const TURN_MS = 2000;
const FRACTION = 0.95;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** Where the carousel stands and how it moves. */
class CarouselMotion {
  /**
   * The slide in the middle, from 0 to `count` - 1.
   */
  index = 0;
  width = 0;
  /**
   * Observable, because the component reads it to pause the timer while a finger is down.
   */
  touching = false;
  count = 0;
  /**
   * Measured in slide widths and not in pixels: -1 means moved one slide to the left, which brings
   * the next slide to the middle.
   */
  readonly drag = new Animated.Value(0);
  /**
   * True from the start of a `settle` until `arrive`. In between, finger movement and further
   * calls of `settle` have no effect.
   */
  private turning = false;
  private turn: Animated.CompositeAnimation | null = null;
  readonly pan: PanResponderInstance;

  constructor(private readonly onIndexChange: (index: number) => void) {
    // The excluded fields are not read as state by the render: `drag` moves the views through
    // Animated, and the others are internal.
    makeAutoObservable<this, 'turning' | 'turn' | 'onIndexChange'>(this, {
      drag: false,
      pan: false,
      turning: false,
      turn: false,
      onIndexChange: false,
    });
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 5,
      onPanResponderGrant: () => this.setTouching(true),
      onPanResponderMove: (_e, g) => {
        // Before the first layout the slide width is 0, and the division would give no usable
        // position.
        if (this.slideWidth > 0 && !this.turning) this.drag.setValue(g.dx / this.slideWidth);
      },
      onPanResponderRelease: (_e, g) => {
        this.setTouching(false);
        // With a width of 400 a slide is 380 wide, so a swipe must pass 76 to turn. A release at
        // -100 gives about -0.26 and steps to the next slide; +100 steps back, and 50 springs
        // back.
        const moved = this.slideWidth > 0 ? g.dx / this.slideWidth : 0;
        this.settle(this.count > 1 && Math.abs(moved) > 0.2 ? (moved < 0 ? 1 : -1) : 0);
      },
      // Another view has taken over the gesture, so the slide springs back however far it was
      // dragged.
      onPanResponderTerminate: () => {
        this.setTouching(false);
        this.settle(0);
      },
    });
  }

  get slideWidth(): number {
    return this.width * FRACTION;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  setCount(count: number): void {
    this.count = count;
    // If the list shrinks below the current slide, it starts again at the first: index 4 with 3
    // slides becomes 0. An empty list also gives 0.
    if (this.index >= count) this.index = 0;
  }

  setTouching(touching: boolean): void {
    this.touching = touching;
  }

  /** Slides by `step` slides (0 springs back), then makes the slide reached the current one. */
  settle(step: number): void {
    if (this.turning) return;
    this.turning = true;
    // The target is the negative of the step, since going forward moves the strip left. The
    // animation starts from the dragged position, so a turn after a swipe covers only the rest of
    // the way.
    this.turn = Animated.timing(this.drag, {
      toValue: -step,
      duration: step === 0 ? 200 : TURN_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    // A stopped turn springs back without reporting a slide.
    this.turn.start(({ finished }) => {
      this.turn = null;
      this.arrive(finished ? step : 0);
    });
  }

  /** The carousel is gone: a turn under way stops where it is and reports no slide. */
  stop(): void {
    this.turn?.stop();
  }

  /**
   * Resetting the drag and moving the index belong together: the slide that had travelled to the
   * middle becomes the middle slot, so the picture stays in place.
   */
  private arrive(step: number): void {
    this.turning = false;
    this.drag.setValue(0);
    // Without slides the remainder below would be NaN.
    if (step === 0 || this.count === 0) return;
    // Adding `count` keeps a step back positive: from slide 0 of 3, (0 - 1 + 3) % 3 is 2.
    this.index = (this.index + step + this.count) % this.count;
    this.onIndexChange(this.index);
  }

  slideAt(slot: number): number {
    // The remainder of a negative number is negative in JavaScript, hence the second round: index
    // 0, slot -1 and 3 slides give -1, then 2. With a single slide, all three slots show slide 0.
    return (((this.index + slot) % this.count) + this.count) % this.count;
  }
}

export const HomeCarousel = observer(function HomeCarousel({
  slides,
  onIndexChange,
}: {
  slides: string[];
  onIndexChange: (index: number) => void;
}) {
  const t = useT();
  const [motion] = useState(() => new CarouselMotion(onIndexChange));
  const focused = useIsFocused();
  const count = slides.length;
  // `motion` learns the count after the render, and its wrapping depends on it.
  useEffect(() => motion.setCount(count), [motion, count]);
  useEffect(() => () => motion.stop(), [motion]);
  const paused = motion.touching || !focused;
  // The timer is cleared on a touch or loss of focus and created anew afterwards, so a full 7
  // seconds pass before the next turn. The effect depends on the count and not on the array, so a
  // new array of the same length does not restart it.
  useEffect(() => {
    if (count < 2 || paused) return;
    const timer = setInterval(() => motion.settle(1), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [motion, count, paused]);

  const slideWidth = motion.slideWidth;
  // Centres the slide: a width of 400 leaves 20 beside a slide of 380, so 10 on either side shows
  // the edge of a neighbour.
  const gutter = (motion.width - slideWidth) / 2;
  return (
    <View
      style={[styles.frame, slideWidth > 0 ? { height: (slideWidth * 9) / 16 } : null]}
      onLayout={(event) => motion.setWidth(event.nativeEvent.layout.width)}
      testID="homePage.carousel"
      {...motion.pan.panHandlers}
    >
      {slideWidth > 0 && count > 0
        ? [-1, 0, 1].map((slot) => (
            <Animated.View
              key={slot}
              style={[
                styles.slide,
                {
                  width: slideWidth,
                  left: gutter,
                  transform: [
                    { translateX: Animated.multiply(Animated.add(motion.drag, slot), slideWidth) },
                  ],
                },
              ]}
            >
              <View style={styles.inner}>
                <CachedImage
                  uri={slides[motion.slideAt(slot)] ?? ''}
                  fit="contain"
                  aspectRatio={16 / 9}
                  accessibilityLabel={t('general.promotion_picture')}
                />
              </View>
            </Animated.View>
          ))
        : null}
    </View>
  );
});

/**
 * The frame's ratio gives the right height before the width is known: at 400 wide it is 213.75,
 * the same as 380 * 9 / 16 after the layout.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', aspectRatio: 16 / 9 / FRACTION },
  slide: { position: 'absolute', top: 0, bottom: 0 },
  inner: { flex: 1, marginHorizontal: 5, justifyContent: 'center' },
});
