import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CachedImage, DirectImage } from './network_image';

const boxRatio = () =>
  (StyleSheet.flatten(screen.getByTestId('picture').props.style) as { aspectRatio?: number })
    .aspectRatio;

describe.each([
  ['CachedImage', CachedImage],
  ['DirectImage', DirectImage],
] as const)('%s', (_name, Picture) => {
  test.each<[string, boolean, object, number]>([
    ['the picture’s proportions set the box', true, { width: 300, height: 100 }, 3],
    ['without being asked they do not', false, { width: 300, height: 100 }, 1.5],
    ['a size of nothing is passed over', true, { width: 0, height: 0 }, 1.5],
  ])('%s', async (_case, naturalHeight, size, ratio) => {
    render(
      <Picture
        uri="https://img.example/p.jpg"
        aspectRatio={1.5}
        naturalHeight={naturalHeight}
        accessibilityLabel="Product"
        testID="picture"
      />,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () =>
      fireEvent(screen.getByLabelText('Product'), 'load', { nativeEvent: { source: size } }),
    );
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(boxRatio()).toBe(ratio);
  });
});
