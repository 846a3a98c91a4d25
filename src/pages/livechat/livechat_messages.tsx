// The conversation: a list laid out from the bottom (newest next to the input row), the
// bubbles of text, picture and voice messages, the share button of picture bubbles and the
// button back to the newest message.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ChasingDots } from '../../widgets/chasing_dots';
import { Icon } from '../../widgets/icons';
import { CachedImage } from '../../widgets/network_image';
import { brand, colors } from '../../widgets/theme';
import { formatDateTime, type LivechatMessage } from './livechat_records';
import { _shareImage, type _LivechatPageState } from './livechat_state';

const OWN_GROUND = '#C8E6C9';
const TIME_GREY = colors.muted;
const PICTURE_SIZE = 180;

export const MessageList = observer(function MessageList({ state }: { state: _LivechatPageState }) {
  const list = useRef<FlatList<LivechatMessage>>(null);
  const offset = useRef(0);
  useEffect(() => {
    const target = {
      offset: () => offset.current,
      jumpTo: (value: number) => list.current?.scrollToOffset({ offset: value, animated: false }),
    };
    state.scrollController.attach(target);
    return () => state.scrollController.detach(target);
  }, [state]);

  if (!state.data) return <View style={styles.fill} testID="livechat.messages" />;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    offset.current = contentOffset.y;
    state._detectScrollToBottomButton(
      contentOffset.y,
      contentSize.height,
      layoutMeasurement.height,
    );
  };
  return (
    <FlatList
      ref={list}
      testID="livechat.messages"
      style={styles.fill}
      inverted
      data={state.messages}
      keyExtractor={(message, index) => `${index}:${JSON.stringify(message.id) ?? ''}`}
      renderItem={({ item, index }) => <MessageRow state={state} message={item} index={index} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
    />
  );
});

/** One row: the bubble on the sender's side, a picture's share button towards the middle. */
const MessageRow = observer(function MessageRow({
  state,
  message,
  index,
}: {
  state: _LivechatPageState;
  message: LivechatMessage;
  index: number;
}) {
  const share =
    message.kind === 'image' ? (
      <ShareButton url={message.content} testID={`livechat.message.${index}.share`} />
    ) : null;
  return (
    <View
      style={[styles.row, message.isMe ? styles.rowOwn : styles.rowOther]}
      testID={`livechat.message.${index}`}
    >
      {message.isMe ? share : null}
      <View style={[styles.bubble, message.isMe ? styles.bubbleOwn : styles.bubbleOther]}>
        <MessageContent state={state} message={message} index={index} />
        <Text style={styles.time}>{formatDateTime(message.createdAt)}</Text>
      </View>
      {message.isMe ? null : share}
    </View>
  );
});

const MessageContent = observer(function MessageContent({
  state,
  message,
  index,
}: {
  state: _LivechatPageState;
  message: LivechatMessage;
  index: number;
}) {
  const { t } = useTranslation();
  switch (message.kind) {
    case 'image':
      return (
        <Pressable
          testID={`livechat.message.${index}.picture`}
          accessibilityRole="button"
          accessibilityLabel={t('livechat.view_picture')}
          onPress={() => state._viewImage(message.content)}
        >
          <CachedImage
            uri={message.content}
            fit="cover"
            width={PICTURE_SIZE}
            height={PICTURE_SIZE}
            spinnerSize={30}
            accessibilityLabel={t('livechat.picture')}
          />
        </Pressable>
      );
    case 'audio': {
      const playing = state.isPlaying(message);
      return (
        <Pressable
          testID={`livechat.message.${index}.${playing ? 'stop_button' : 'play_button'}`}
          accessibilityRole="button"
          accessibilityLabel={playing ? t('livechat.stop_voice') : t('livechat.play_voice')}
          onPress={() => void (playing ? state.pressStop() : state.pressPlay(message))}
          style={styles.voice}
        >
          <Icon name={playing ? 'stop' : 'volume-up'} size={40} color={brand[500]} />
        </Pressable>
      );
    }
    case 'text':
      return (
        <Text selectable style={styles.text}>
          {message.content}
        </Text>
      );
  }
});

/** A small round button that hands a picture to the share sheet. */
export function ShareButton({ url, testID }: { url: string; testID?: string }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('livechat.share_picture')}
      onPress={() => void ShareButton._shareImage(url)}
      style={({ pressed }) => [styles.share, pressed && styles.pressed]}
    >
      <Icon name="share" size={18} />
    </Pressable>
  );
}
ShareButton._shareImage = _shareImage;

export const SendingIndicator = observer(function SendingIndicator({
  state,
}: {
  state: _LivechatPageState;
}) {
  const { t } = useTranslation();
  if (!state.isSending) return null;
  return (
    <View
      style={styles.sending}
      accessibilityRole="progressbar"
      accessibilityLabel={t('livechat.sending')}
    >
      <ChasingDots size={20} testID="livechat.sending" />
    </View>
  );
});

export const ScrollToBottomButton = observer(function ScrollToBottomButton({
  state,
}: {
  state: _LivechatPageState;
}) {
  const { t } = useTranslation();
  if (!state.showScrollToBottom) return null;
  return (
    <Pressable
      testID="livechat.scrollToNewest"
      accessibilityRole="button"
      accessibilityLabel={t('livechat.scroll_to_newest')}
      onPress={() => state.scrollToNewest()}
      style={styles.toBottom}
    >
      <Icon name="arrow-downward" color={brand[500]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, marginVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  bubbleOwn: { backgroundColor: OWN_GROUND, borderTopRightRadius: 0 },
  bubbleOther: { backgroundColor: colors.white, borderTopLeftRadius: 0 },
  text: { fontSize: 15, color: colors.text },
  time: { alignSelf: 'flex-end', fontSize: 11, color: TIME_GREY, marginTop: 4 },
  voice: { padding: 4 },
  share: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginHorizontal: 6,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  sending: { alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 4 },
  toBottom: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
});
