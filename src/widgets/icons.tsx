// Small line icons drawn with views, so the app needs no icon font.
import { StyleSheet, View, type ViewStyle } from 'react-native';

export type IconName =
  | 'menu'
  | 'back'
  | 'home'
  | 'products'
  | 'news'
  | 'cart'
  | 'account'
  | 'delete'
  | 'edit'
  | 'removeCircle'
  | 'addCircle';

export function Icon({ name, size = 24, color = '#FFFFFF' }: { name: IconName; size?: number; color?: string }) {
  const u = size / 24;
  const line = (style: ViewStyle) => <View style={[styles.abs, { backgroundColor: color }, style]} />;
  const box = (style: ViewStyle) => <View style={[styles.abs, { borderColor: color, borderWidth: 2 * u }, style]} />;
  let parts: React.ReactNode;
  switch (name) {
    case 'menu':
      parts = [0, 1, 2].map((i) => (
        <View key={i} style={[styles.abs, { backgroundColor: color, left: 3 * u, right: 3 * u, height: 2 * u, top: (6 + i * 5.5) * u }]} />
      ));
      break;
    case 'back':
      parts = (
        <>
          {line({ left: 4 * u, right: 4 * u, top: 11 * u, height: 2 * u, borderRadius: u })}
          {line({ left: 3 * u, width: 10 * u, top: 7.5 * u, height: 2 * u, borderRadius: u, transform: [{ rotate: '-45deg' }] })}
          {line({ left: 3 * u, width: 10 * u, top: 14.5 * u, height: 2 * u, borderRadius: u, transform: [{ rotate: '45deg' }] })}
        </>
      );
      break;
    case 'delete':
      parts = (
        <>
          {line({ left: 8 * u, width: 8 * u, top: 2.5 * u, height: 2 * u })}
          {line({ left: 4 * u, right: 4 * u, top: 4 * u, height: 2 * u })}
          {box({ left: 6 * u, right: 6 * u, top: 7 * u, bottom: 2 * u, borderBottomLeftRadius: 2 * u, borderBottomRightRadius: 2 * u })}
          {line({ left: 11 * u, width: 2 * u, top: 10 * u, bottom: 5 * u })}
        </>
      );
      break;
    case 'edit':
      parts = (
        <>
          {line({ left: 3 * u, width: 20 * u, top: 10 * u, height: 4.5 * u, transform: [{ rotate: '-45deg' }] })}
          {line({ left: 2 * u, bottom: 2 * u, width: 4 * u, height: 4 * u })}
        </>
      );
      break;
    case 'removeCircle':
    case 'addCircle':
      parts = (
        <>
          {line({ left: 2 * u, right: 2 * u, top: 2 * u, bottom: 2 * u, borderRadius: 10 * u })}
          <View style={[styles.abs, { backgroundColor: '#FFFFFF', left: 7 * u, right: 7 * u, top: 11 * u, height: 2 * u }]} />
          {name === 'addCircle' ? (
            <View style={[styles.abs, { backgroundColor: '#FFFFFF', top: 7 * u, bottom: 7 * u, left: 11 * u, width: 2 * u }]} />
          ) : null}
        </>
      );
      break;
    case 'home':
      parts = (
        <>
          {box({ left: 6 * u, right: 6 * u, top: 11 * u, bottom: 3 * u })}
          {line({ width: 12 * u, height: 2 * u, left: 2.5 * u, top: 7.5 * u, transform: [{ rotate: '-40deg' }] })}
          {line({ width: 12 * u, height: 2 * u, right: 2.5 * u, top: 7.5 * u, transform: [{ rotate: '40deg' }] })}
        </>
      );
      break;
    case 'products':
      parts = (
        <>
          {box({ left: 3 * u, top: 3 * u, width: 8 * u, height: 8 * u, borderRadius: 4 * u })}
          {box({ right: 3 * u, top: 3 * u, width: 8 * u, height: 8 * u })}
          {box({ left: 3 * u, bottom: 3 * u, width: 8 * u, height: 8 * u })}
          {box({ right: 3 * u, bottom: 3 * u, width: 8 * u, height: 8 * u, borderRadius: 4 * u })}
        </>
      );
      break;
    case 'news':
      parts = (
        <>
          {box({ left: 5 * u, right: 5 * u, top: 4 * u, bottom: 2 * u, borderRadius: 2 * u })}
          {line({ left: 9 * u, right: 9 * u, top: 2 * u, height: 4 * u, borderRadius: u })}
          {line({ left: 8 * u, right: 8 * u, top: 11 * u, height: 2 * u })}
          {line({ left: 8 * u, right: 8 * u, top: 15 * u, height: 2 * u })}
        </>
      );
      break;
    case 'cart':
      parts = (
        <>
          {line({ left: 1 * u, top: 4 * u, width: 5 * u, height: 2 * u })}
          {box({ left: 5 * u, right: 2 * u, top: 6 * u, height: 9 * u, borderTopLeftRadius: 0, borderBottomLeftRadius: 3 * u })}
          {line({ left: 7 * u, bottom: 2 * u, width: 4 * u, height: 4 * u, borderRadius: 2 * u })}
          {line({ right: 4 * u, bottom: 2 * u, width: 4 * u, height: 4 * u, borderRadius: 2 * u })}
        </>
      );
      break;
    case 'account':
      parts = (
        <>
          {line({ left: 0, right: 0, top: 0, bottom: 0, borderRadius: 12 * u })}
          <View style={[styles.abs, { backgroundColor: '#FFFFFF', left: 8 * u, top: 4 * u, width: 8 * u, height: 8 * u, borderRadius: 4 * u }]} />
          <View style={[styles.abs, { backgroundColor: '#FFFFFF', left: 4.5 * u, top: 14 * u, width: 15 * u, height: 10 * u, borderTopLeftRadius: 7.5 * u, borderTopRightRadius: 7.5 * u }]} />
        </>
      );
      break;
  }
  return (
    <View style={{ width: size, height: size, overflow: 'hidden' }} pointerEvents="none">
      {parts}
    </View>
  );
}

const styles = StyleSheet.create({ abs: { position: 'absolute' } });
