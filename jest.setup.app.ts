// Screen tests render the whole app; on a cold or busy machine its first render (which reads
// each page module on first opening) takes far longer than the library's default wait.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 15_000 });

// The icon font's component loads its font on mount and keeps the test's act() waiting after the
// test body has finished; in tests an icon is an empty view (icons are decorative, hidden from
// screen readers, so no test reads them).
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ testID }: { testID?: string }) => createElement(View, { testID }),
  };
});
