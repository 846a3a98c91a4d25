// Lays out the area a page reserves for the overlay web view, as the device would measure it,
// so that the page launches its web view in a screen test.
import { fireEvent, screen } from '@testing-library/react-native';

import type { OverlayRect } from '../platform';
import { WebviewPlaceholder } from '../widgets/webview_placeholder';

export function layOutWebViewArea(rect: OverlayRect): void {
  const native = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
    '@react-native/jest-preset/jest/MockNativeMethods',
  ).default;
  native.measureInWindow.mockImplementation((report: (...values: number[]) => void) =>
    report(rect.left, rect.top, rect.width, rect.height),
  );
  try {
    const area = screen.UNSAFE_getByType(WebviewPlaceholder).children[0];
    if (typeof area !== 'object') throw new Error('the web view area holds no view');
    fireEvent(area, 'layout', { nativeEvent: { layout: rect } });
  } finally {
    native.measureInWindow.mockReset();
  }
}
