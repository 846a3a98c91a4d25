// The one place pages ask for an icon: the Material set by its own glyph names.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A decorative glyph: screen readers skip it, so the control around it carries the name
 * (`accessibilityLabel`) of what it does.
 */
export function Icon({
  name,
  size = 24,
  color = '#FFFFFF',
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
