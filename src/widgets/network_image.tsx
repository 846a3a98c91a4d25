// Pictures loaded from an answer's address, without request headers: through the on-device
// cache (`CachedImage`) or directly (`DirectImage`). While a picture loads, a light grey box
// with the spinner stands in its place.
import { Image as ExpoImage } from 'expo-image';
import { useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';

import { ChasingDots } from './chasing_dots';
import { brand } from './theme';

export interface NetworkImageProps {
  uri: string;
  fit?: 'contain' | 'cover';
  width?: DimensionValue;
  height?: DimensionValue;
  aspectRatio?: number;
  /** The picture's own proportions set its height once it has loaded. */
  naturalHeight?: boolean;
  spinnerSize?: number;
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

function Loading({ size, fill }: { size: number; fill: boolean }) {
  return (
    <View style={[styles.loading, fill ? StyleSheet.absoluteFill : styles.standIn]}>
      <ChasingDots color={brand[300]} size={size} />
    </View>
  );
}

function useNaturalRatio(naturalHeight: boolean | undefined, aspectRatio: number | undefined) {
  const [ratio, setRatio] = useState<number | undefined>(aspectRatio);
  const onSize = (width: number, height: number) => {
    if (naturalHeight && width > 0 && height > 0) setRatio(width / height);
  };
  return [ratio, onSize] as const;
}

export function CachedImage({
  uri,
  fit = 'contain',
  width,
  height,
  aspectRatio,
  naturalHeight,
  spinnerSize = 50,
  accessibilityLabel = '',
  testID,
}: NetworkImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [ratio, onSize] = useNaturalRatio(naturalHeight, aspectRatio);
  return (
    <View
      style={{ width: width ?? '100%', height, aspectRatio: loaded ? ratio : aspectRatio }}
      testID={testID}
    >
      <ExpoImage
        source={{ uri }}
        contentFit={fit}
        cachePolicy="disk"
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== ''}
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          const source = (event as { source?: { width: number; height: number } } | undefined)
            ?.source;
          if (source) onSize(source.width, source.height);
          setLoaded(true);
        }}
      />
      {loaded ? null : (
        <Loading size={spinnerSize} fill={height !== undefined || aspectRatio !== undefined} />
      )}
    </View>
  );
}

export function DirectImage({
  uri,
  fit = 'contain',
  width,
  height,
  aspectRatio,
  naturalHeight,
  spinnerSize = 50,
  accessibilityLabel = '',
  testID,
}: NetworkImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [ratio, onSize] = useNaturalRatio(naturalHeight, aspectRatio);
  return (
    <View
      style={{ width: width ?? '100%', height, aspectRatio: loaded ? ratio : aspectRatio }}
      testID={testID}
    >
      <Image
        source={{ uri, cache: 'reload' }}
        resizeMode={fit}
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== ''}
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          // react-native-web reports no source size.
          const source = (
            event.nativeEvent as { source?: { width: number; height: number } } | undefined
          )?.source;
          if (source) onSize(source.width, source.height);
          setLoaded(true);
        }}
      />
      {loaded ? null : (
        <Loading size={spinnerSize} fill={height !== undefined || aspectRatio !== undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  standIn: { height: 100 },
  loading: {
    backgroundColor: '#F0F0F0',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
