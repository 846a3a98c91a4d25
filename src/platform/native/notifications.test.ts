/*
 * Pins down how one received message is reshaped for each platform. A single sample goes through
 * `toPushMessage` with either platform name, and further cases drop the texts, then everything, to
 * show which keys disappear.
 */
import { toPushMessage } from './notifications';

// Only the shape conversion runs here; the device libraries stay out (jest hoists these).
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('expo-notifications', () => ({}));

describe('push message shape', () => {
  const received = {
    messageId: 'm-1',
    notification: { title: 'Nuvessa', body: 'Your order has shipped' },
    data: { target_page: '/myOrders' },
  };

  it('keeps the texts and the data apart on Android', () => {
    expect(toPushMessage(received, 'android')).toEqual({
      messageId: 'm-1',
      notification: { title: 'Nuvessa', body: 'Your order has shipped' },
      data: { target_page: '/myOrders' },
    });
  });

  it('puts the texts under "aps" and the data at the top on iOS', () => {
    expect(toPushMessage(received, 'ios')).toEqual({
      target_page: '/myOrders',
      aps: { alert: { title: 'Nuvessa', body: 'Your order has shipped' } },
    });
  });

  it('leaves the texts out of a data-only message', () => {
    // With no texts there is no `aps` key, so its presence tells that there are texts.
    expect(toPushMessage({ data: { target_page: '/aboutUs' } }, 'ios')).toEqual({
      target_page: '/aboutUs',
    });
    // Android keeps `data` as an empty object even for an empty message, so a reader can look into
    // it without a null check.
    expect(toPushMessage({}, 'android')).toEqual({ data: {} });
  });
});
