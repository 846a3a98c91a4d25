// The one place pages ask for an icon: the Material set by its own glyph names.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { colors } from './theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The size of an icon that is given none. */
export const ICON_SIZE = 24;

/**
 * A decorative glyph: screen readers skip it, so the control around it carries the name
 * (`accessibilityLabel`) of what it does.
 */
export function Icon({
  name,
  size = ICON_SIZE,
  color = colors.white,
  testID,
}: {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
