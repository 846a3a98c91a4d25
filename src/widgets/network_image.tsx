// Pictures loaded from an answer's address, without request headers: through the on-device
// cache (`CachedImage`) or directly (`DirectImage`). While a picture loads, a light grey box
// with the spinner stands in its place; once it has failed to load, what stands for an empty
// picture does: the account icon for a person, a plain grey box otherwise.
import { Image as ExpoImage } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';

import { ChasingDots } from './chasing_dots';
import { Icon } from './icons';
import { brand, colors } from './theme';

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
  /**
   * A person's picture: the colour of the account icon that stands in when it fails to load, as
   * it does where the person has no picture. Without it a plain grey box stands in.
   */
  personIconColor?: string;
  testID?: string;
}

function Loading({ size, fill, spinner }: { size: number; fill: boolean; spinner: boolean }) {
  return (
    <View style={[styles.loading, fill ? StyleSheet.absoluteFill : styles.standIn]}>
      {spinner ? <ChasingDots color={brand[300]} size={size} /> : null}
    </View>
  );
}

/** What stands in a picture that failed to load. */
function Failed({
  fill,
  personIconColor,
  iconSize,
}: {
  fill: boolean;
  personIconColor?: string;
  iconSize: number;
}) {
  return (
    <View
      testID="networkImage.failed"
      style={[
        personIconColor === undefined ? styles.loading : styles.person,
        fill ? StyleSheet.absoluteFill : styles.standIn,
      ]}
    >
      {personIconColor === undefined ? null : (
        <Icon
          name="account-circle"
          size={iconSize}
          color={personIconColor}
          testID="networkImage.person"
        />
      )}
    </View>
  );
}

type Size = { width: number; height: number };

type Handlers = { onLoad: (size?: Size) => void; onError: () => void };

/**
 * What both pictures share: the box (its height from the picture's own proportions once loaded,
 * when asked), the spinner until the picture reports that it has loaded (with its size when the
 * platform gives one) and the stand-in once it reports that it failed. Both reports belong to
 * the address they came for: a new address shows the spinner again.
 */
function PictureFrame({
  uri,
  width,
  height,
  aspectRatio,
  naturalHeight,
  spinnerSize = 50,
  spinner = true,
  personIconColor,
  testID,
  picture,
}: NetworkImageProps & { picture: (handlers: Handlers) => ReactNode }) {
  const [outcome, setOutcome] = useState<{ uri: string; kind: 'loaded' | 'failed' } | null>(null);
  const [ratio, setRatio] = useState<number | undefined>(aspectRatio);
  const kind = outcome?.uri === uri ? outcome.kind : 'loading';
  const onLoad = (size?: Size) => {
    if (naturalHeight && size && size.width > 0 && size.height > 0)
      setRatio(size.width / size.height);
    setOutcome({ uri, kind: 'loaded' });
  };
  const onError = () => setOutcome({ uri, kind: 'failed' });
  const fill = height !== undefined || aspectRatio !== undefined;
  const iconSize = Math.min(
    ...[width, height].filter((side): side is number => typeof side === 'number'),
    100,
  );
  return (
    <View
      style={{
        width: width ?? '100%',
        height,
        aspectRatio: kind === 'loaded' ? ratio : aspectRatio,
      }}
      testID={testID}
    >
      {picture({ onLoad, onError })}
      {kind === 'loading' ? <Loading size={spinnerSize} spinner={spinner} fill={fill} /> : null}
      {kind === 'failed' ? (
        <Failed fill={fill} personIconColor={personIconColor} iconSize={iconSize} />
      ) : null}
    </View>
  );
}

export function CachedImage({
  fit = 'contain',
  accessibilityLabel = '',
  ...frame
}: NetworkImageProps) {
  const uri = frame.uri;
  return (
    <PictureFrame
      {...frame}
      picture={({ onLoad, onError }) => (
        <ExpoImage
          source={{ uri }}
          contentFit={fit}
          cachePolicy="disk"
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== ''}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => onLoad((event as { source?: Size } | undefined)?.source)}
          onError={onError}
        />
      )}
    />
  );
}

export function DirectImage({
  fit = 'contain',
  accessibilityLabel = '',
  ...frame
}: NetworkImageProps) {
  const uri = frame.uri;
  return (
    <PictureFrame
      {...frame}
      picture={({ onLoad, onError }) => (
        <Image
          source={{ uri, cache: 'reload' }}
          resizeMode={fit}
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== ''}
          style={StyleSheet.absoluteFill}
          // react-native-web reports no source size.
          onLoad={(event) => onLoad((event.nativeEvent as { source?: Size } | undefined)?.source)}
          onError={onError}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  standIn: { height: 100 },
  loading: {
    backgroundColor: colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  person: { alignItems: 'center', justifyContent: 'center' },
});
