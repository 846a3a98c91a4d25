import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { NavKey } from '../helpers/navKey';
import { renderSignedIn } from '../testing/render_app';
import { openRoute, settleRoute, type RouteParams } from './navigate';

function topParams(): RouteParams | undefined {
  const state = NavKey.navKey.getRootState();
  return state?.routes[state.index]?.params as RouteParams | undefined;
}

describe('openRoute', () => {
  test.each([
    ['a result', (key?: string) => settleRoute(key, true), true],
    ['back', () => NavKey.navKey.goBack(), undefined],
    ['replace', () => NavKey.navKey.dispatch(StackActions.replace('/myOrders')), undefined],
  ])('completes on %s', async (_case, leave, expected) => {
    await renderSignedIn();
    let result: unknown = 'pending';
    await act(async () => {
      void openRoute('/productDetails', { id: 1 }).then((value) => (result = value));
    });
    expect(topParams()?.argument).toEqual({ id: 1 });
    await act(async () => leave(topParams()?.resultKey));
    expect(result).toBe(expected);
  });

  it('only the first result counts', async () => {
    await renderSignedIn();
    let result: unknown;
    await act(async () => {
      void openRoute('/checkoutConfirmation').then((value) => (result = value));
    });
    const key = topParams()?.resultKey;
    await act(async () => {
      settleRoute(key, 'first');
      settleRoute(key, 'second');
      NavKey.navKey.goBack();
    });
    expect(result).toBe('first');
  });
});
