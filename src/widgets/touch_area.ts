// The least area a finger or a pointer is given on a control: 44 × 44, whatever its drawing.
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH_SIZE = 44;

/**
 * The style of a control drawn `width` × `height` (a side left out is not grown): its box grows
 * to the least touch size around the centred drawing, and as much negative margin gives the
 * growth back, so the neighbours stay where the drawing puts them. (hitSlop alone would not do:
 * the browser build ignores it.)
 */
export function touchArea(
  width: number | undefined,
  height: number | undefined = width,
): ViewStyle {
  const style: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
  if (width !== undefined && width < MIN_TOUCH_SIZE) {
    style.minWidth = MIN_TOUCH_SIZE;
    style.marginHorizontal = -(MIN_TOUCH_SIZE - width) / 2;
  }
  if (height !== undefined && height < MIN_TOUCH_SIZE) {
    style.minHeight = MIN_TOUCH_SIZE;
    style.marginVertical = -(MIN_TOUCH_SIZE - height) / 2;
  }
  return style;
}
