// The member rules agreement: shows the rules that came with the sign-in answer, asks for every
// tick box to be ticked, records the agreement with that answer's access token and closes with
// true, upon which the sign-in page completes the sign-in.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { requestFailedFlushbar } from '../../helpers/FlushBar';
import { i18n } from '../../helpers/i18n';
import { log, registerSensitive } from '../../helpers/log';
import { usePageNavigator } from '../../routes/navigate';
import { DISABLED_BUTTON_COLOR } from '../../widgets/button';
import { SpinnerView } from '../../widgets/loading_or_error';
import { CheckBox } from '../../widgets/check_box';
import { colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import {
  loginRequests,
  readEnvelope,
  signInTokenHeaders,
  type SignInTokenRequests,
} from './login_requests';
import { isRecord } from '../../helpers/records';

/** One entry of "nuv_rules"; "checked" is set in place as the member ticks. */
export interface RuleItem {
  /**
   * Decides how RuleBlock draws the entry. "checkbox" is the one type that _canSubmit looks at; a
   * type unknown to RuleBlock draws an empty view.
   */
  type: string;
  /**
   * Drawn only in front of a "point" rule.
   */
  id: string;
  /**
   * Texts keyed by two-letter language code. The values are unchecked, which is why textOf tests
   * for a string.
   */
  value: Record<string, unknown>;
  checked?: boolean;
}

/** The rules of the sign-in data, in the order received; none when it has no list. */
export function readRules(argument: unknown): RuleItem[] {
  // An argument that is not a record is treated like one without rules, and the page then shows
  // its error text.
  const list = isRecord(argument) ? argument.nuv_rules : undefined;
  if (!Array.isArray(list)) return [];
  // A malformed entry is kept as a rule with type '' instead of being dropped, so positions still
  // match the received list. A numeric id 1 becomes '1', and only a real true counts as ticked:
  // "true" or 1 give false. The objects are new, so ticking does not write into the argument.
  return list.map((entry: unknown): RuleItem => {
    const rule = isRecord(entry) ? entry : {};
    return {
      type: typeof rule.type === 'string' ? rule.type : '',
      id: typeof rule.id === 'string' || typeof rule.id === 'number' ? String(rule.id) : '',
      value: isRecord(rule.value) ? rule.value : {},
      checked: rule.checked === true,
    };
  });
}

/**
 * Holds the rules with their ticks and sends the agreement. It does not navigate: the outcome
 * leaves through onAgreed or the failure bar, and the page tells it through close() that late
 * answers no longer matter.
 */
export class _NuvRulesAndRegulationsPageState {
  isLoading = false;
  /**
   * Only the list itself is fixed; the entries change through setChecked.
   */
  readonly rules: RuleItem[];

  private readonly accessToken: string;
  private readonly onAgreed: () => void;
  private readonly requests: Pick<SignInTokenRequests, 'agreeNuvRules'>;
  /**
   * Once true it stays true, and _submitForm checks it after waiting.
   */
  private closed = false;

  /**
   * The requests can be passed in; without them the app's own loginRequests are used.
   */
  constructor(
    argument: unknown,
    onAgreed: () => void,
    requests: Pick<SignInTokenRequests, 'agreeNuvRules'> = loginRequests,
  ) {
    this.rules = readRules(argument);
    const token = isRecord(argument) ? argument.access_token : undefined;
    this.accessToken = typeof token === 'string' ? token : '';
    // Registered while the state is being built, before _submitForm can send the token or write to
    // the log.
    registerSensitive(this.accessToken);
    this.onAgreed = onAgreed;
    this.requests = requests;
    // The type argument is needed because TypeScript does not otherwise accept private names as
    // keys. Those four fields stay plain since nothing drawn depends on them. Reading methods such
    // as _canSubmit are still tracked when an observer calls them while rendering.
    makeAutoObservable<this, 'accessToken' | 'onAgreed' | 'requests' | 'closed'>(
      this,
      { accessToken: false, onAgreed: false, requests: false, closed: false },
      { autoBind: true },
    );
  }

  /**
   * Only sets the flag, so calling it again on unmount after a back press changes nothing.
   */
  close(): void {
    this.closed = true;
  }

  /** The interface language's two-letter code ("zh", "en"). */
  _getCurrentLanguage(): string {
    // A regional code is cut to its language: "zh-CN" gives "zh". With no language set yet the
    // result is empty.
    return (i18n.language ?? '').slice(0, 2);
  }

  /**
   * There is no fallback to another language: a rule with only { zh: ... } gives an empty text in
   * English.
   */
  textOf(rule: RuleItem): string {
    const text = rule.value[this._getCurrentLanguage()];
    return typeof text === 'string' ? text : '';
  }

  /** True unless a tick box rule is not ticked. */
  _canSubmit(): boolean {
    // Rules of other types pass, so a list without tick boxes can be submitted at once. With two
    // boxes, ticking one still gives false.
    return this.rules.every((rule) => rule.type !== 'checkbox' || rule.checked === true);
  }

  /**
   * The rule must be one taken from this.rules; those are the observable objects, and changing a
   * plain copy would redraw nothing.
   */
  setChecked(rule: RuleItem, checked: boolean): void {
    rule.checked = checked;
  }

  /**
   * A separate action because MobX's action around _submitForm ends at its first await, and the
   * flag is also changed after that.
   */
  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** The agreement headers: the interface language, the sign-in answer's token last. */
  headers(): Map<string, string> {
    return signInTokenHeaders(this.accessToken, this._getCurrentLanguage());
  }

  /**
   * Shows the spinner, sends the agreement and waits. Success needs both a readable envelope and a
   * true status; a refusal, an unreadable body or a missing answer all end at the failure bar with
   * the rules shown again.
   */
  async _submitForm(): Promise<void> {
    this.setLoading(true);
    const reading = readEnvelope(await this.requests.agreeNuvRules(this.headers()));
    // The member left while the request was running, so neither the callback nor the failure bar
    // may follow.
    if (this.closed) return;
    // This only records the reason; the case goes on to the failure bar below.
    if (reading.kind === 'unusable') log.warn('The agreement answer was not used:', reading.reason);
    // A refusal's own message stays unshown; the member learns the agreement did not count.
    if (reading.kind === 'envelope' && reading.status) this.onAgreed();
    else requestFailedFlushbar();
    // The page's onAgreed has closed the state by now, so the spinner stays up until the page is
    // gone and the rules do not flash back. After a failure the state is still open and the list
    // returns.
    if (!this.closed) this.setLoading(false);
  }
}

export const NuvRulesAndRegulationsPage = observer(function NuvRulesAndRegulationsPage({
  argument,
}: {
  argument?: unknown;
}) {
  const { t } = useTranslation();
  const page = usePageNavigator();
  // The initialiser runs once per mounted page, so ticks survive redraws and a later change of
  // argument has no effect.
  const [state] = useState(
    () =>
      new _NuvRulesAndRegulationsPageState(argument, () => {
        // Closing the state comes first, so that _submitForm finds it closed when this callback
        // returns. The callback can name state because it runs only after a submit, when useState
        // has long returned.
        state.close();
        page.close(true);
      }),
  );

  // Covers unmounting by a route other than the title bar's back button.
  useEffect(() => () => state.close(), [state]);

  let body: ReactNode;
  // The spinner takes the place of the whole list, button included, so a second submit cannot be
  // pressed while one is running.
  if (state.isLoading) {
    body = <SpinnerView testID="nuvRulesAndRegulations.loading" />;
  } else if (state.rules.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty} testID="nuvRulesAndRegulations.empty">
          {t('error_occured')}
        </Text>
      </View>
    );
  } else {
    // Read once so that the warning, the disabled flag and the button colour agree within a
    // render.
    const canSubmit = state._canSubmit();
    body = (
      <ScrollView testID="nuvRulesAndRegulations.list">
        {state.rules.map((rule, index) => (
          <View key={index} style={styles.rule}>
            <RuleBlock state={state} rule={rule} index={index} />
          </View>
        ))}
        <View style={styles.gap30} />
        <View style={styles.warningLine}>
          {canSubmit ? null : (
            <Text style={styles.warning} testID="nuvRulesAndRegulations.warning">
              {t('must_agree_all_rules')}
            </Text>
          )}
        </View>
        <Pressable
          testID="nuvRulesAndRegulations.submit"
          accessibilityRole="button"
          aria-disabled={!canSubmit}
          disabled={!canSubmit}
          onPress={() => void state._submitForm()}
          style={[
            styles.submit,
            { backgroundColor: canSubmit ? colors.button : DISABLED_BUTTON_COLOR },
          ]}
        >
          <Text style={styles.submitText}>{t('button.submit')}</Text>
        </Pressable>
        <View style={styles.gap50} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="nuvRulesAndRegulations.page">
      <TitleBar
        onBack={() => {
          // The state is closed before the page, so an answer still under way cannot report an
          // agreement. Closing without a value sets this way out apart from the true given after
          // agreeing.
          state.close();
          page.close();
        }}
        backLabel={t('general.back')}
        testID="nuvRulesAndRegulations.back"
      />
      {body}
    </View>
  );
});

/**
 * Observes on its own because the page may not follow a given box: _canSubmit stops at the first
 * unticked one, so ticking the second box while the first is open redraws through this component
 * alone.
 */
const RuleBlock = observer(function RuleBlock({
  state,
  rule,
  index,
}: {
  state: _NuvRulesAndRegulationsPageState;
  rule: RuleItem;
  index: number;
}) {
  // Called for its subscription only. textOf reads the language from i18n, which MobX does not
  // track, and an observer component skips redraws with unchanged props, so without this a
  // language change would leave the old text.
  useTranslation();
  const text = state.textOf(rule);
  switch (rule.type) {
    case 'title':
      return <Text style={styles.title}>{text}</Text>;
    case 'highlight':
      return <Text style={styles.highlight}>{text}</Text>;
    // The index in the test id counts all rules, not just tick boxes: after a title and a point
    // the first box is rule.2.
    case 'checkbox':
      return (
        <View style={styles.checkboxRow}>
          <CheckBox
            testID={`nuvRulesAndRegulations.rule.${index}`}
            checked={rule.checked === true}
            onChange={(checked) => state.setChecked(rule, checked)}
            accessibilityLabel={text}
          />
          <Text style={styles.checkboxText}>{text}</Text>
        </View>
      );
    // The number and the text sit in separate columns, so wrapped lines stay clear of the number.
    // In Chinese the number is moved down a little.
    case 'point':
      return (
        <View style={styles.pointRow}>
          <Text style={[styles.pointId, state._getCurrentLanguage() === 'zh' && styles.pointIdZh]}>
            {rule.id}
          </Text>
          <Text style={styles.pointText}>{text}</Text>
        </View>
      );
    case 'message':
      return <Text style={styles.message}>{text}</Text>;
    // An unknown type draws nothing but keeps its place in the list.
    default:
      return <View />;
  }
});

/**
 * warningLine has a fixed height, so the submit button does not jump when the last tick removes
 * the warning. pointIdZh holds only the offset that is laid over pointId.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 18, textAlign: 'center', color: colors.text },
  rule: { marginHorizontal: 30 },
  title: {
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: 20,
    color: colors.text,
  },
  highlight: { fontSize: 16, fontWeight: '700', color: colors.link, marginVertical: 5 },
  checkboxRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 15 },
  checkboxText: { flex: 1, fontSize: 18, marginTop: 10, color: colors.text },
  pointRow: { flexDirection: 'row', alignItems: 'flex-start', marginLeft: 15, marginBottom: 5 },
  pointId: { fontSize: 18, marginRight: 10, color: colors.text },
  pointIdZh: { marginTop: 5 },
  pointText: { flex: 1, fontSize: 18, color: colors.text },
  message: { fontSize: 18, marginBottom: 10, color: colors.text },
  gap30: { height: 30 },
  warningLine: { height: 30, justifyContent: 'center' },
  warning: { color: colors.error, fontSize: 16, textAlign: 'center' },
  submit: {
    marginHorizontal: 50,
    borderRadius: 4,
    paddingVertical: 10,
    alignItems: 'center',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  submitText: { color: colors.white, fontSize: 18 },
  gap50: { height: 50 },
});
