// A button's colour is painted by a wrapper around the element a test finds by its id, and it
// changes over a short animation: tests read the colour a member sees, as a processed value.
import type { screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/** The background colour of the element or of the nearest element around it that paints one. */
export function paintedColor(element: Element) {
  let node: Element | null = element;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor !== undefined) return processColor(style.backgroundColor);
    node = node.parent;
  }
  return undefined;
}
