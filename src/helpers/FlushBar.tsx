import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { HttpRequestError, NoAnswerError } from '../platform/types';
import { Icon } from '../widgets/icons';
import { colors } from '../widgets/theme';
import { TITLE_BAR_HEIGHT } from '../widgets/title_bar';
import { t } from './i18n';
import { isRecord } from './records';

export interface MessageBarContent {
  message: string;
  icon: 'warning';
  color: string;
  durationMs: number;
}

/** The message bar shown over the app: one at a time, a new one replaces the old. */
class MessageBarState {
  current: (MessageBarContent & { id: number }) | null = null;
  /** Screens on show whose bottom holds what the member acts on: the bar goes to the top. */
  private topHolders = 0;
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  /** Whether the bar shows at the top, under the title bar, instead of at the bottom. */
  get atTop(): boolean {
    return this.topHolders > 0;
  }

  /** Puts the bar at the top until the returned release is called (once). */
  placeAtTop(): () => void {
    this.topHolders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.releaseTop();
    };
  }

  private releaseTop(): void {
    this.topHolders -= 1;
  }

  show(content: MessageBarContent): void {
    this.current = { ...content, id: this.nextId++ };
  }

  dismiss(id: number): void {
    if (this.current?.id === id) this.current = null;
  }
}

export const messageBar = new MessageBarState();

/** Shows the no-network bar at the bottom of the screen for 3 seconds; returns at once. */
export function noNetworkFlushbar(): void {
  messageBar.show({
    message: t('general.no_network'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/**
 * The server did not answer (a time-out, a reset or refused connection). The device may well
 * be online, so this is not the no-network bar, which only the network check shows.
 */
export function noAnswerFlushbar(): void {
  messageBar.show({
    message: t('general.no_answer'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/**
 * Shows that a page's data could not be loaded; the page's next opening tries again. Given the
 * load's failure, one that got no answer says so: every page that passes it tells a missing
 * answer from a failed one alike.
 */
export function loadFailedFlushbar(error?: unknown): void {
  if (error !== undefined && isNoAnswer(error)) {
    noAnswerFlushbar();
    return;
  }
  messageBar.show({
    message: t('general.load_failed'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/** A request got no answer or an answer the app cannot use; nothing was changed. */
export function requestFailedFlushbar(): void {
  messageBar.show({
    message: t('general.request_failed'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/**
 * Shows that a file the member sent did not reach the server, in the server's own words when it
 * gave any (a 422's "The image field is required."); the member can send it again.
 */
export function uploadFailedFlushbar(serverMessage = ''): void {
  messageBar.show({
    message: serverMessage.trim() === '' ? t('general.upload_failed') : serverMessage,
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/** A file's download could not start (or resume), or stopped before the file was complete. */
export function downloadFailedFlushbar(): void {
  messageBar.show({
    message: t('general.download_failed'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/** A refused sign-in whose answer names no field: the server's own "message", as sent. */
export function signInRefusedFlushbar(message: string): void {
  messageBar.show({ message, icon: 'warning', color: colors.alert, durationMs: 3000 });
}

/** Whether a failure (an error of either client, or a request's outcome) is that no answer came. */
function isNoAnswer(failure: unknown): boolean {
  if (failure instanceof HttpRequestError) return !failure.hasAnswer;
  return failure instanceof NoAnswerError || (isRecord(failure) && failure.kind === 'noAnswer');
}

/**
 * A short reason to follow the fixed "Error: " with, so the member learns what went wrong: no
 * answer reached the app, or the server's answer was a failure or could not be read. Takes the
 * error caught, or the outcome of a page's own request.
 */
export function failureReason(failure: unknown): string {
  return t(isNoAnswer(failure) ? 'general.no_answer' : 'general.server_failed');
}

/**
 * What follows "Error: ": the server's own "message" when it sent one (a 500 with an HTML body
 * has none), else the short reason for the failure.
 */
export function failureText(message: unknown, failure?: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : failureReason(failure);
}

/** The server's own message for a refused request, or the general failure text without one. */
export function serverMessageFlushbar(message: string): void {
  if (message.trim() === '') {
    requestFailedFlushbar();
    return;
  }
  messageBar.show({ message, icon: 'warning', color: colors.alert, durationMs: 3000 });
}

/** The order cannot go on: the shipping information (name, contact) is incomplete. */
export function shippingInfoIncompleteFlushbar(): void {
  messageBar.show({
    message: t('general.shipping_info_incomplete'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/**
 * The order was sent but its answer could not be read: it may have been placed, so the member
 * is sent to the order list rather than asked to order again.
 */
export function orderUnconfirmedFlushbar(): void {
  messageBar.show({
    message: t('general.order_unconfirmed'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 5000,
  });
}

/** A back while the order is on its way: the page stays until the server has answered. */
export function orderInProgressFlushbar(): void {
  messageBar.show({
    message: t('general.order_in_progress'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/**
 * A live-chat message, picture or recording did not reach the server, in the server's own words
 * when it gave any; nothing was lost.
 */
export function chatSendFailedFlushbar(serverMessage = ''): void {
  messageBar.show({
    message: serverMessage.trim() === '' ? t('livechat.send_failed') : serverMessage,
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/** The live chat's answers to its questions did not reach the server; they are kept. */
export function chatAnswersFailedFlushbar(): void {
  messageBar.show({
    message: t('livechat.answers_failed'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/** A chat picture to share did not load, so nothing went to the share sheet. */
export function pictureShareFailedFlushbar(): void {
  messageBar.show({
    message: t('livechat.share_failed'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

/** A file the member sends is still on its way after a while: it is not lost, only slow. */
export function slowUploadFlushbar(): void {
  messageBar.show({
    message: t('general.upload_slow'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 5000,
  });
}

/** Mounted once at the root: draws the current message bar, and says when an upload is slow. */
export const MessageBarHost = observer(function MessageBarHost() {
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => platform.httpOptions.onSlowUpload?.(slowUploadFlushbar), []);
  const current = messageBar.current;
  if (!current) return null;
  const place = messageBar.atTop
    ? { top: (insets?.top ?? 0) + TITLE_BAR_HEIGHT + 8 }
    : { bottom: 16 };
  return (
    <Bar
      key={current.id}
      content={current}
      place={place}
      onDone={() => messageBar.dismiss(current.id)}
    />
  );
});

/** While `active`, the screen keeps the bar off its bottom (its input row, its buttons there). */
export function useMessageBarAtTop(active: boolean): void {
  useEffect(() => (active ? messageBar.placeAtTop() : undefined), [active]);
}

function Bar({
  content,
  place,
  onDone,
}: {
  content: MessageBarContent;
  place: { top: number } | { bottom: number };
  onDone: () => void;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timer = setTimeout(onDone, content.durationMs);
    return () => clearTimeout(timer);
  }, [content.durationMs, onDone]);
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8,
      onPanResponderMove: (_e, g) => offset.setValue(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > 30) onDone();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  return (
    <Animated.View
      testID="messageBar"
      accessibilityRole="alert"
      style={[
        styles.bar,
        place,
        { borderLeftColor: content.color, transform: [{ translateY: offset }] },
      ]}
      {...pan.panHandlers}
    >
      <View style={styles.icon}>
        <Icon name="warning" size={28} color={content.color} />
      </View>
      <Text style={styles.message}>{content.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#303030',
    borderLeftWidth: 4,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  icon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  message: { color: colors.white, fontSize: 14, flex: 1 },
});
