// The live chat page: one conversation of the chosen kind. The body follows the server: the
// spinner until the first answer, the offline message, the topic step, the question step, or
// the chat view with its message list and input row.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppState,
  BackHandler,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMessageBarAtTop } from '../../helpers/FlushBar';
import { SpinnerView } from '../../widgets/loading_or_error';
import { Icon } from '../../widgets/icons';
import { TitleBar } from '../../widgets/title_bar';
import { brand, colors, grey } from '../../widgets/theme';
import { usePageNavigator } from '../../routes/navigate';
import { usePageState } from '../../widgets/use_page_state';
import {
  FullScreenImage,
  ImagePreview,
  ImageSourceDialog,
  MicButton,
  MicPermissionDialog,
  VoiceRecordingOverlay,
} from './livechat_media';
import { MessageList, ScrollToBottomButton, SendingIndicator } from './livechat_messages';
import { _LivechatPageState } from './livechat_state';
import { QuestionStep, TopicStep } from './livechat_steps';

export { ShareButton } from './livechat_messages';
export { _LivechatPageState, PlayerState } from './livechat_state';

const MESSAGE_MAX_LENGTH = 500;
const LINE_HEIGHT = 20;
const GREY = colors.cancel;

/** Stops polling while another page covers this one or the app is in the background. */
function usePollingPause(state: _LivechatPageState): void {
  const navigation = useNavigation();
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => state.pause('covered'));
    const offFocus = navigation.addListener('focus', () => state.resume('covered'));
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') state.resume('background');
      else if (next === 'background') state.pause('background');
    });
    return () => {
      offBlur();
      offFocus();
      appState.remove();
    };
  }, [navigation, state]);
}

export const LivechatPage = observer(function LivechatPage({ chatType }: { chatType: string }) {
  const { t } = useTranslation();
  const state = usePageState(() => new _LivechatPageState(chatType));
  usePollingPause(state);
  // The input row and the picture preview's buttons are at the bottom: bars show at the top.
  useMessageBarAtTop(useIsFocused());

  const inChatView = !state.isLoading && !state.isOffline && !state.askTopic && !state.askQuestions;
  useEffect(() => {
    if (!inChatView) return;
    // Android's back: the preview closes first, then the page.
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => !state._handleOnWillPop(),
    );
    return () => subscription.remove();
  }, [inChatView, state]);

  const page = usePageNavigator();
  const onBack = () => {
    if (!inChatView || state._handleOnWillPop()) page.close();
  };

  return (
    <View style={styles.page} testID="livechatPage">
      <TitleBar
        title={t(`sideBar.${chatType}`)}
        onBack={onBack}
        backLabel={t('general.back')}
        testID="livechat.back"
        titleTestID="livechat.title"
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <Body state={state} />
      </SafeAreaView>
    </View>
  );
});

const Body = observer(function Body({ state }: { state: _LivechatPageState }) {
  if (state.isLoading) {
    return <SpinnerView testID="livechat.loading" />;
  }
  if (state.isOffline) {
    return (
      <View style={styles.centre} testID="livechat.offline">
        <Text style={styles.offline}>{state.data?.offlineMessage ?? ''}</Text>
      </View>
    );
  }
  if (state.askTopic) return <TopicStep state={state} />;
  if (state.askQuestions) return <QuestionStep state={state} />;
  return <ChatView state={state} />;
});

const ChatView = observer(function ChatView({ state }: { state: _LivechatPageState }) {
  return (
    <View style={styles.fill} testID="livechat.chat">
      <View style={styles.fill} onTouchStart={() => Keyboard.dismiss()}>
        <MessageList state={state} />
        <SendingIndicator state={state} />
        <ScrollToBottomButton state={state} />
        <VoiceRecordingOverlay state={state} />
      </View>
      <InputArea state={state} />
      <ImagePreview state={state} />
      <ImageSourceDialog state={state} />
      <MicPermissionDialog state={state} />
      <FullScreenImage state={state} />
    </View>
  );
});

const InputArea = observer(function InputArea({ state }: { state: _LivechatPageState }) {
  const { t } = useTranslation();
  const keyboard = state.inputMode === 'keyboard';
  return (
    <View style={styles.inputRow}>
      <Pressable
        testID="livechat.switch"
        accessibilityRole="button"
        accessibilityLabel={keyboard ? t('livechat.use_microphone') : t('livechat.use_keyboard')}
        onPress={() => state.switchInputMode()}
        style={styles.iconButton}
      >
        <Icon name={keyboard ? 'mic' : 'keyboard'} color={GREY} />
      </Pressable>
      {keyboard ? <MessageInput state={state} /> : <MicButton state={state} />}
      {state.hasText ? (
        <Pressable
          testID="livechat.send"
          accessibilityRole="button"
          accessibilityLabel={t('livechat.send')}
          onPress={() => void state._sendMessage()}
          style={styles.iconButton}
        >
          <Icon name="send" color={brand[500]} />
        </Pressable>
      ) : (
        <Pressable
          testID="livechat.attach"
          accessibilityRole="button"
          accessibilityLabel={t('livechat.attach_picture')}
          onPress={() => state._pickImage()}
          style={styles.iconButton}
        >
          <Icon name="attach-file" color={GREY} />
        </Pressable>
      )}
    </View>
  );
});

const MessageInput = observer(function MessageInput({ state }: { state: _LivechatPageState }) {
  const { t } = useTranslation();
  const controller = state.messageController;
  return (
    <NativeTextInput
      testID="livechat.input"
      accessibilityLabel={t('type_a_message')}
      value={controller.text}
      onChangeText={(text) => controller.setText(text)}
      placeholder={t('type_a_message')}
      placeholderTextColor={GREY}
      multiline
      maxLength={MESSAGE_MAX_LENGTH}
      style={styles.input}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: grey[200] },
  body: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offline: { fontSize: 22, textAlign: 'center', color: colors.text },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.white,
    paddingHorizontal: 4,
  },
  iconButton: { width: 48, height: 52, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: LINE_HEIGHT + 24,
    maxHeight: LINE_HEIGHT * 5 + 24,
    lineHeight: LINE_HEIGHT,
    paddingVertical: 12,
    fontSize: 15,
    color: colors.text,
    borderWidth: 0,
  },
});
