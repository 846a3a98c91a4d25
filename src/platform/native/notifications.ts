// Push messages over Firebase messaging and local notifications over expo-notifications.
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform as RNPlatform } from 'react-native';

import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSetup,
  PushHandler,
  PushMessage,
  PushPermissionRequest,
  PushService,
} from '../types';

/** The library's message in the per-platform shape the app reads. */
export interface ReceivedRemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/**
 * Android keeps texts and data under separate keys; iOS spreads the data over the top level and
 * puts the texts under `aps.alert`. The message id is carried in the Android shape only.
 */
export function toPushMessage(message: ReceivedRemoteMessage, os: 'android' | 'ios'): PushMessage {
  // A shallow copy, so adding or replacing top-level keys in the result leaves the library's
  // message alone; absent data becomes an empty object.
  const data: Record<string, unknown> = { ...(message.data ?? {}) };
  const texts = message.notification
    ? { title: message.notification.title, body: message.notification.body }
    : undefined;
  if (os === 'android') {
    return {
      ...(message.messageId ? { messageId: message.messageId } : {}),
      ...(texts ? { notification: texts } : {}),
      data,
    };
  }
  // `aps` comes last: when there are texts, it replaces a data entry of the same name.
  return { ...data, ...(texts ? { aps: { alert: texts } } : {}) };
}

/**
 * Every platform but Android takes the iOS shape.
 */
function currentOs(): 'android' | 'ios' {
  return RNPlatform.OS === 'android' ? 'android' : 'ios';
}

export class FirebasePush implements PushService {
  async requestPermission(request: PushPermissionRequest) {
    await requestPermission(getMessaging(), request);
  }
  async getToken() {
    const token = await getToken(getMessaging());
    // An empty token counts as no token, so callers have one case to test for.
    return token === '' ? null : token;
  }
  onMessage(handler: PushHandler) {
    // The library's unsubscribe function goes back to the caller, who must call it to stop
    // listening.
    return onMessage(getMessaging(), (m) => handler(toPushMessage(m, currentOs())));
  }
  onMessageOpenedApp(handler: PushHandler) {
    return onNotificationOpenedApp(getMessaging(), (m) => handler(toPushMessage(m, currentOs())));
  }
  async getInitialMessage() {
    // The message whose tap started the app from a stopped state; null after an ordinary start.
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message, currentOs()) : null;
  }
}

/**
 * Call `initialize` before `show`: it creates the Android channel that `show` names. Call it once,
 * since each call adds another tap listener and a tap would then reach `onSelect` once per
 * listener.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  private channelId = 'general';

  async initialize(setup: LocalNotificationSetup) {
    this.channelId = setup.channel.id;
    // The Android channel exists before any permission is asked for.
    if (RNPlatform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(setup.channel.id, {
        name: setup.channel.name,
        description: setup.channel.description,
        importance: Notifications.AndroidImportance.MAX,
      });
    }
    // Without a handler the library shows nothing for a notification that arrives while the app is
    // in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    if (RNPlatform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
    }
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      // `show` puts the payload under `data.payload`; a notification that carries no text there is
      // ignored when tapped.
      if (typeof payload === 'string') setup.onSelect(payload);
    });
  }

  async show(notification: LocalNotification) {
    // The id becomes the identifier, so showing id 7 again replaces the notification "7" instead
    // of adding a second. Both triggers deliver at once; the Android one only names the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: RNPlatform.OS === 'android' ? { channelId: this.channelId } : null,
    });
  }
}
