// A drawer that slides in from the left, opened by its button or a swipe from the left edge.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../widgets/theme';

/**
 * Both the panel's width and the distance it slides. On a screen 320 wide the 85% limit narrows
 * the panel to 272, and a slide of 304 still takes it fully out of sight.
 */
const WIDTH = 304;
/**
 * Width of the strip that catches the opening swipe while the drawer is hidden.
 */
const EDGE = 20;

/**
 * The caller owns `open`: presses and swipes only ask for a change through `onOpenChange`, and the
 * slide starts once the new value comes back as a prop.
 */
export function Drawer({
  open,
  onOpenChange,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // Created once, so the position survives renders. A drawer that is open at first stands at 0 and
  // has no visible slide.
  const [offset] = useState(() => new Animated.Value(open ? 0 : -WIDTH));
  // A closing drawer stays drawn until it has slid out.
  const [wasOpen, setWasOpen] = useState(open);
  const [closing, setClosing] = useState(false);
  // Setting state during render makes React render again before it shows anything. An effect would
  // come too late: `shown` would be false for one render and the panel would vanish before sliding
  // out.
  if (open !== wasOpen) {
    setWasOpen(open);
    setClosing(!open);
  }
  const shown = open || closing;

  useEffect(() => {
    // A drawer that is neither opening nor closing has nothing to animate.
    if (!open && !closing) return;
    // Starts from wherever the panel is now, so a drawer reopened halfway turns round without a
    // jump.
    const slide = Animated.timing(offset, {
      toValue: open ? 0 : -WIDTH,
      duration: 220,
      useNativeDriver: false,
    });
    // `finished` is false when the cleanup below stops the slide. A closing interrupted by
    // reopening thus does not clear `closing` from its callback.
    slide.start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
    return () => slide.stop();
  }, [open, closing, offset]);

  const [edgeSwipe] = useState(() =>
    PanResponder.create({
      // The swipe is claimed after 10 to the right, if it is more horizontal than vertical, but
      // opens only past 40: a release at 30 does nothing.
      onMoveShouldSetPanResponder: (_e, g) => g.dx > 10 && Math.abs(g.dy) < Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dx > 40) onOpenChange(true);
      },
    }),
  );
  const [panelSwipe] = useState(() =>
    PanResponder.create({
      // Claimed on movement and not on the first touch, so taps still reach the drawer's contents.
      onMoveShouldSetPanResponder: (_e, g) => g.dx < -10 && Math.abs(g.dy) < Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dx < -40) onOpenChange(false);
      },
    }),
  );

  // The dimming follows the panel: 0 at -304, 0.27 halfway at -152 and 0.54 when fully open.
  const scrim = offset.interpolate({ inputRange: [-WIDTH, 0], outputRange: [0, 0.54] });
  return (
    <>
      {!shown ? <View style={styles.edge} {...edgeSwipe.panHandlers} /> : null}
      {shown ? (
        <View style={StyleSheet.absoluteFill}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
            <Pressable
              testID="drawer.scrim"
              accessibilityRole="button"
              accessibilityLabel={t('general.close_menu')}
              style={StyleSheet.absoluteFill}
              onPress={() => onOpenChange(false)}
            />
          </Animated.View>
          <Animated.View
            testID="drawer.panel"
            style={[styles.panel, { transform: [{ translateX: offset }] }]}
            {...panelSwipe.panHandlers}
          >
            {children}
          </Animated.View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE },
  scrim: { backgroundColor: colors.black },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, width: WIDTH, maxWidth: '85%' },
});
