// The topic step and the question step of the live chat.
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
} from 'react-native';

import { brand, colors } from '../../widgets/theme';
import type { _LivechatPageState } from './livechat_state';

/**
 * Shared by the topic buttons and by the submit and retry buttons, so the buttons of both steps
 * keep one width.
 */
const STEP_BUTTON_WIDTH = 200;

/** One button per topic, in the answer's order. */
export const TopicStep = observer(function TopicStep({ state }: { state: _LivechatPageState }) {
  // Until `data` is there the list is empty, and the step shows only its top space, with no button
  // to press.
  const topics = state.data?.topics ?? [];
  // The index in the key keeps two topics with the same id apart: ids 7 and 7 give "0:7" and
  // "1:7". The press hands over the id, not the position, so both of those would select the same
  // topic.
  return (
    <ScrollView contentContainerStyle={styles.topics} testID="livechat.topics">
      <View style={styles.space} />
      {topics.map((topic, index) => (
        <Pressable
          key={`${index}:${topic.id}`}
          testID={`livechat.topic.${index}`}
          accessibilityRole="button"
          onPress={() => state._selectTopic(topic.id)}
          style={({ pressed }) => [styles.topic, pressed && styles.pressed]}
        >
          <Text style={styles.topicText}>{topic.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/** The current question with its options; the answers go out after the last one. */
export const QuestionStep = observer(function QuestionStep({
  state,
}: {
  state: _LivechatPageState;
}) {
  // The hook has to stay above the early returns below, because React needs the same hooks in the
  // same order on each render.
  const { t } = useTranslation();
  // Tested before the question, so a failed send hides whatever question is current until the flag
  // clears. Retry passes no answers: `_sendAnswers` works from what the state already holds, and
  // the member is not asked again here.
  if (state.answersFailed) {
    return (
      <View style={styles.retry} testID="livechat.answers.failed">
        <Text style={styles.retryText}>{t('livechat.answers_failed')}</Text>
        <Pressable
          testID="livechat.answers.retry"
          accessibilityRole="button"
          onPress={() => void state._sendAnswers()}
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
        >
          <Text style={styles.submitText}>{t('retry')}</Text>
        </Pressable>
      </View>
    );
  }
  const question = state.currentQuestion;
  // The empty view carries the same testID as the filled step, so the step can be found whether or
  // not there is a question to show.
  if (!question) return <View style={styles.fill} testID="livechat.question" />;
  // The submit button exists only once an answer is chosen. The test is against `undefined` alone,
  // so an answer that is falsy, such as 0, still brings the button up.
  return (
    <ScrollView contentContainerStyle={styles.question} testID="livechat.question">
      <View style={styles.space} />
      <Text style={styles.title} accessibilityRole="header" testID="livechat.question.title">
        {question.title}
      </Text>
      <View accessibilityRole="radiogroup">
        {question.options.map((option, index) => {
          // Selection goes by `option.answer`, while `option.value` is just the label. Two options
          // with an equal answer would therefore be checked together.
          const chosen = state.isSelected(option.answer);
          // Rows are keyed by position, so moving to the next question can reuse them. That is
          // harmless as long as a row keeps no state of its own: the check mark and the typed text
          // both come from `state`.
          return (
            <View key={index}>
              <Pressable
                testID={`livechat.option.${index}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => state.selectAnswer(option.answer)}
                style={styles.option}
              >
                <View style={[styles.radio, chosen && styles.radioOn]}>
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
                <Text style={styles.optionText}>{option.value}</Text>
              </Pressable>
              {chosen && option.has_input ? (
                <AnswerInput state={state} testID={`livechat.option.${index}.input`} />
              ) : null}
            </View>
          );
        })}
      </View>
      {state.selectedAnswer !== undefined ? (
        <Pressable
          testID="livechat.answer.submit"
          accessibilityRole="button"
          onPress={() => state._submitAnswer()}
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
        >
          <Text style={styles.submitText}>{t('button.submit')}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
});

/** The free text of an option that takes one: one field shared by every option. */
const AnswerInput = observer(function AnswerInput({
  state,
  testID,
}: {
  state: _LivechatPageState;
  testID: string;
}) {
  const { t } = useTranslation();
  // The text lives in the page state and not in this component, so unmounting the field when
  // another option is chosen does not by itself discard it.
  const controller = state.answerInputController;
  // `value` comes from the controller and each edit goes back through `setText`, so the two stay
  // in step. `maxLength` limits what is typed, not text that code puts into the controller.
  return (
    <NativeTextInput
      testID={testID}
      accessibilityLabel={t('livechat.answer_input')}
      value={controller.text}
      onChangeText={(text) => controller.setText(text)}
      placeholder={t('type_a_message')}
      placeholderTextColor={GREY}
      multiline
      numberOfLines={3}
      maxLength={100}
      style={styles.answerInput}
    />
  );
});

/**
 * The components above use these constants and `styles` only while rendering, after the whole
 * module has run. Reading one of them at module level above its declaration would throw.
 */
const GREY = colors.cancel;
/**
 * Gives the answer field its height: 20 * 3 + 16 = 76, three lines plus the padding of 8 above and
 * below. Change it together with `numberOfLines`.
 */
const LINE = 20;

/**
 * Some sizes depend on each other. The answer field's left margin of 32 is the radio's width of 20
 * plus its right margin of 12, which lines the field up with the option text. Each circle's radius
 * is half its width: 10 for 20, 5 for 10.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  space: { height: 24 },
  topics: { alignItems: 'center', paddingBottom: 24 },
  topic: {
    width: STEP_BUTTON_WIDTH,
    marginVertical: 8,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  topicText: { textAlign: 'center', color: colors.text, fontSize: 16 },
  question: { paddingHorizontal: 16, paddingBottom: 24 },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 17,
    color: colors.text,
    marginBottom: 16,
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioOn: { borderColor: brand[500] },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: brand[500] },
  optionText: { flex: 1, fontSize: 16, color: colors.text },
  answerInput: {
    height: LINE * 3 + 16,
    lineHeight: LINE,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    padding: 8,
    marginLeft: 32,
    marginBottom: 8,
    fontSize: 15,
    color: colors.text,
  },
  submit: {
    alignSelf: 'center',
    width: STEP_BUTTON_WIDTH,
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: brand[500],
    alignItems: 'center',
  },
  submitText: { color: colors.white, fontSize: 16 },
  pressed: { opacity: 0.8 },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retryText: { textAlign: 'center', fontSize: 16, color: colors.text },
});
