// The business's two ISO certificates, side by side, wherever the app shows them.
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

export function IsoBadges({ size, style }: { size: number; style: StyleProp<ViewStyle> }) {
  const badge = { width: size, height: size };
  return (
    <View style={style}>
      <Image
        source={require('../../../assets/images/iso-9001.jpg')}
        resizeMode="contain"
        style={badge}
      />
      <Image
        source={require('../../../assets/images/iso-22716.jpg')}
        resizeMode="contain"
        style={badge}
      />
    </View>
  );
}
