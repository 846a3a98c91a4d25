// Pictures loaded from an answer's address, without request headers: through the on-device
// cache (`CachedImage`) or directly (`DirectImage`). While a picture loads, a light grey box
// with the spinner stands in its place.
import { Image as ExpoImage } from 'expo-image';
import { useState, type ReactNode } from 'react';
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
  /** False: the grey box stands in without the spinner (a grid of many pictures animates none). */
  spinner?: boolean;
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

function Loading({ size, fill, spinner }: { size: number; fill: boolean; spinner: boolean }) {
  return (
    <View style={[styles.loading, fill ? StyleSheet.absoluteFill : styles.standIn]}>
      {spinner ? <ChasingDots color={brand[300]} size={size} /> : null}
    </View>
  );
}

type Size = { width: number; height: number };

/**
 * What both pictures share: the box (its height from the picture's own proportions once loaded,
 * when asked) and the stand-in until the picture reports that it has loaded, with its size when
 * the platform gives one.
 */
function PictureFrame({
  width,
  height,
  aspectRatio,
  naturalHeight,
  spinnerSize = 50,
  spinner = true,
  testID,
  picture,
}: Omit<NetworkImageProps, 'uri'> & { picture: (onLoad: (size?: Size) => void) => ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  const [ratio, setRatio] = useState<number | undefined>(aspectRatio);
  const onLoad = (size?: Size) => {
    if (naturalHeight && size && size.width > 0 && size.height > 0)
      setRatio(size.width / size.height);
    setLoaded(true);
  };
  return (
    <View
      style={{ width: width ?? '100%', height, aspectRatio: loaded ? ratio : aspectRatio }}
      testID={testID}
    >
      {picture(onLoad)}
      {loaded ? null : (
        <Loading
          size={spinnerSize}
          spinner={spinner}
          fill={height !== undefined || aspectRatio !== undefined}
        />
      )}
    </View>
  );
}

export function CachedImage({
  uri,
  fit = 'contain',
  accessibilityLabel = '',
  ...frame
}: NetworkImageProps) {
  return (
    <PictureFrame
      {...frame}
      picture={(onLoad) => (
        <ExpoImage
          source={{ uri }}
          contentFit={fit}
          cachePolicy="disk"
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== ''}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => onLoad((event as { source?: Size } | undefined)?.source)}
        />
      )}
    />
  );
}

export function DirectImage({
  uri,
  fit = 'contain',
  accessibilityLabel = '',
  ...frame
}: NetworkImageProps) {
  return (
    <PictureFrame
      {...frame}
      picture={(onLoad) => (
        <Image
          source={{ uri, cache: 'reload' }}
          resizeMode={fit}
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== ''}
          style={StyleSheet.absoluteFill}
          // react-native-web reports no source size.
          onLoad={(event) => onLoad((event.nativeEvent as { source?: Size } | undefined)?.source)}
        />
      )}
    />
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
