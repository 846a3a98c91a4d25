// The area a page reserves for the overlay web view, reported in window coordinates.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { OverlayRect } from '../platform';

/**
 * Reserves the area the web view is laid over and reports it, in window coordinates, whenever
 * its layout (or the window) changes; the state ignores a report equal to the last one.
 */
export function WebviewPlaceholder({
  onRectChanged,
  children,
}: {
  onRectChanged: (rect: OverlayRect) => void;
  children: ReactNode;
}) {
  const area = useRef<View>(null);
  const last = useRef<OverlayRect | null>(null);
  const measure = useCallback(
    () =>
      area.current?.measureInWindow((left, top, width, height) => {
        if (width <= 0 || height <= 0) return;
        last.current = { left, top, width, height };
        onRectChanged(last.current);
      }),
    [onRectChanged],
  );
  // A new callback hears the last rectangle at once.
  useEffect(() => {
    if (last.current) onRectChanged(last.current);
  }, [onRectChanged]);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => measure());
    return () => subscription.remove();
  }, [measure]);
  return (
    <View ref={area} style={styles.fill} onLayout={() => measure()} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
