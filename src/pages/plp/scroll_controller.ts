// Moves a scrolling list to an offset over a given time and curve, once the list has attached
// itself; while nothing is attached it does nothing.
import { Animated, Easing, type EasingFunction } from 'react-native';

export interface ScrollTarget {
  /** The list's current offset. */
  offset(): number;
  /** Jumps to the offset at once. */
  jumpTo(offset: number): void;
}

/** The ease-in curve: slow at the start, fast at the end. */
export const EASE_IN: EasingFunction = Easing.bezier(0.42, 0, 1, 1);

export class ScrollController {
  private target: ScrollTarget | null = null;
  private running: Animated.CompositeAnimation | null = null;

  get hasClients(): boolean {
    return this.target !== null;
  }

  attach(target: ScrollTarget): void {
    this.target = target;
  }

  detach(target: ScrollTarget): void {
    if (this.target !== target) return;
    this.stop();
    this.target = null;
  }

  animateTo(offset: number, durationMs: number, easing: EasingFunction = EASE_IN): void {
    const target = this.target;
    if (!target) return;
    this.stop();
    const position = new Animated.Value(target.offset());
    position.addListener(({ value }) => target.jumpTo(value));
    const animation = Animated.timing(position, {
      toValue: offset,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(() => {
      position.removeAllListeners();
      if (this.running === animation) this.running = null;
      // The last frame lands exactly on the offset.
      if (this.target === target) target.jumpTo(offset);
    });
  }

  dispose(): void {
    this.stop();
    this.target = null;
  }

  private stop(): void {
    this.running?.stop();
    this.running = null;
  }
}
