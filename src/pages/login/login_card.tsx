// The sections of the sign-in page: the sign-in card (logo, service area, fields, agreement,
// links, button, WhatsApp line), the language bar and the version line.
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Keyboard,
  TextInput as NativeTextInput,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MasterConfig } from '../../master_config';
import { AuthUtils, dotEnv } from '../../model/auth_utils';
import { ButtonWidget } from '../../widgets/button';
import { CheckBox } from '../../widgets/check_box';
import { DropDown } from '../../widgets/drop_down';
import { EyeToggle } from '../../widgets/eye_toggle';
import { inputPropsOf } from '../../widgets/input_kind';
import { LinkText } from '../../widgets/link_text';
import { colors, grey } from '../../widgets/theme';
import { touchArea } from '../../widgets/touch_area';
import type { TextFormField } from '../../widgets/form_field';
import { isRecord } from '../../helpers/records';

/**
 * The key picks the entry of `form` and also forms the test ids, so 'id' gives "login.id" and
 * "login.id.error".
 */
export type LoginFieldKey = 'id' | 'password';

/** What the card reads from and does on the sign-in page's state. */
export interface LoginCardModel {
  /**
   * Both entries have to exist from the first render, since each field block reads its entry
   * without a check.
   */
  readonly form: Record<LoginFieldKey, TextFormField>;
  /**
   * Gates both ways to sign in: while it is false the button gets no handler and Enter in the
   * password field does nothing.
   */
  readonly agreed: boolean;
  /**
   * The card shows no part of this number. It has to change after the area configuration does,
   * because its change is what draws the card again.
   */
  readonly areaVersion: number;
  /**
   * Takes the value the check box reports, while a press on the words beside the box goes through
   * `toggleAgreed`, which is given no value.
   */
  setAgreed(agreed: boolean): void;
  toggleAgreed(): void;
  toggleObscure(key: LoginFieldKey): void;
  /**
   * Gets the `code` of the chosen entry. The card drops the promise, here and for the other
   * asynchronous actions, so a failure has to be handled inside the method or it ends as an
   * unhandled rejection.
   */
  chooseServiceArea(code: string): Promise<void>;
  openTermsOfUse(): void;
  openRefundPolicy(): void;
  openForgotPassword(): void;
  openRegister(): Promise<void>;
  /**
   * Reached from the submit button and from Enter in the password field. Both callers test
   * `agreed` first, so a new caller has to do the same.
   */
  _userLogin(): Promise<void>;
  /**
   * Gets the configured number, not the label that the link shows.
   */
  _launchWhatsApp(number: string): Promise<void>;
}

/** The area list shows this while the current code is not one of the entries. */
export const NO_AREA_SELECTED = '-- Select --';

const GREY = '#666666';

/**
 * `code` is the value that comes back when the entry is chosen; `name` is only the text shown and
 * may be empty.
 */
interface AreaEntry {
  code: string;
  name: string;
}

/** The offered areas in the map's order, each named in the stored language. */
export function serviceAreaEntries(): AreaEntry[] {
  // Read at each call, not kept, so the names follow a language change at the card's next render.
  const language = AuthUtils.getLanguage();
  const entries: AreaEntry[] = [];
  // `Object.values` puts integer-like keys first in ascending order, then the others as they were
  // added: keys "b", "10", "2" are listed as 2, 10, b.
  for (const area of Object.values(MasterConfig.nuvServiceAreas)) {
    // An entry of the wrong shape is left out on its own, so one bad area doesn't cost the user
    // the whole list.
    if (!isRecord(area) || typeof area.code !== 'string') continue;
    const names = area.name;
    // A name missing in the current language becomes an empty label, with no fall back to another
    // language. With the language "zh", an area named only under "en" is still listed, and its
    // code can still be chosen.
    const name =
      isRecord(names) && typeof names[language] === 'string' ? (names[language] as string) : '';
    entries.push({ code: area.code, name });
  }
  // An empty list is a normal result; the card then leaves out the whole area row, even when the
  // configuration asks for it.
  return entries;
}

export const LoginCard = observer(function LoginCard({ state }: { state: LoginCardModel }) {
  const { t } = useTranslation();
  // Read so that a new area choice shows the configuration again.
  void state.areaVersion;
  // Built again on every render, because neither the language nor the configuration reaches this
  // component as a prop that could tell a cached list to refresh.
  const areas = serviceAreaEntries();
  // Only `undefined` removes the WhatsApp line below; an empty label would still draw the words
  // before the link.
  const whatsappLabel = MasterConfig.whatsappNumberLabel;
  return (
    <View style={styles.card} testID="login.card">
      <Image
        source={require('../../../assets/images/logo-red.png')}
        resizeMode="contain"
        style={styles.logo}
      />
      {MasterConfig.showServiceAreas && areas.length > 0 ? (
        <View style={styles.areaRow}>
          <Text style={styles.areaLabel}>{t('service_area')}</Text>
          {/* A press on the list first closes the keyboard. */}
          <View style={styles.dropdownArea} onTouchStart={() => Keyboard.dismiss()}>
            <DropDown
              testID="login.serviceArea"
              accessibilityLabel={t('service_area')}
              items={areas.map((area) => ({ value: area.code, label: area.name }))}
              value={MasterConfig.currentServiceAreaCode}
              hint={NO_AREA_SELECTED}
              onChanged={(code) => void state.chooseServiceArea(code)}
            />
          </View>
        </View>
      ) : null}
      <FieldBlock state={state} fieldKey="id" />
      <FieldBlock state={state} fieldKey="password" />
      <View style={styles.agreement}>
        <CheckBox
          checked={state.agreed}
          onChange={(agreed) => state.setAgreed(agreed)}
          accessibilityLabel={t('general.i_agree_to_the')}
          testID="login.agree"
        />
        <Text style={styles.agreementText}>
          <Text testID="login.agreeText" onPress={() => state.toggleAgreed()}>
            {t('general.i_agree_to_the')}
          </Text>
          <LinkText
            testID="login.termsOfUse"
            style={styles.link}
            onPress={() => state.openTermsOfUse()}
          >
            {t('general.terms_of_use')}
          </LinkText>
          <Text>{t('general.i_agree_and')}</Text>
          <LinkText
            testID="login.refundPolicy"
            style={styles.link}
            onPress={() => state.openRefundPolicy()}
          >
            {t('general.refund_policy')}
          </LinkText>
        </Text>
      </View>
      <View style={styles.divider} />
      <LinkText
        testID="login.forgotPassword"
        style={styles.centred}
        onPress={() => state.openForgotPassword()}
      >
        {t('general.forgot_password')}
      </LinkText>
      <Text style={[styles.centred, styles.registerLine]}>
        <Text style={styles.grey}>{t('general.not_our_member')}</Text>
        <LinkText
          testID="login.register"
          style={styles.brandText}
          onPress={() => void state.openRegister()}
        >
          {t('general.register_now')}
        </LinkText>
      </Text>
      <ButtonWidget
        testID="login.submit"
        text={t('button.login_button')}
        onPressed={state.agreed ? () => void state._userLogin() : null}
      />
      {whatsappLabel === undefined ? null : (
        <Text style={[styles.centred, styles.whatsappLine]} testID="login.whatsappLine">
          <Text style={styles.grey}>{t('login_form_wechat_id_message')}</Text>
          <LinkText
            testID="login.whatsapp"
            style={styles.brandText}
            onPress={() => void state._launchWhatsApp(MasterConfig.whatsappNumber)}
          >
            {whatsappLabel}
          </LinkText>
        </Text>
      )}
    </View>
  );
});

/**
 * An observer of its own: the field's text, error and hidden flag are read here and not in
 * `LoginCard`, so a change to one of them need not draw the whole card again.
 */
const FieldBlock = observer(function FieldBlock({
  state,
  fieldKey,
}: {
  state: LoginCardModel;
  fieldKey: LoginFieldKey;
}) {
  const { t } = useTranslation();
  // The input is controlled: it shows `controller.text`, so a typed change stays visible only once
  // `setText` has stored it.
  const field = state.form[fieldKey];
  // This one flag decides the autofill kind, the keyboard, the return key, what Enter does and
  // whether the eye is drawn.
  const isPassword = fieldKey === 'password';
  // The text is cut again in `onChangeText`, so the stored value keeps the limit even if the
  // native input lets more through: with a limit of 4, "12345" is stored as "1234". `keyboardType`
  // stands after the spread of `inputPropsOf` so that it wins over any keyboard set there.
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.fieldTitle}>{t(`general.${field.label}`)}</Text>
      <View>
        <NativeTextInput
          testID={`login.${fieldKey}`}
          value={field.controller.text}
          onChangeText={(text) => field.controller.setText(text.slice(0, field.maxLength))}
          maxLength={field.maxLength}
          {...inputPropsOf(isPassword ? 'current-password' : 'username')}
          keyboardType={isPassword ? 'default' : 'numeric'}
          secureTextEntry={field.obscureText}
          // Enter in the password field signs in as the button does (nothing while it is grey).
          returnKeyType={isPassword ? 'go' : 'next'}
          onSubmitEditing={isPassword && state.agreed ? () => void state._userLogin() : undefined}
          accessibilityLabel={t(`general.${field.label}`)}
          style={[styles.field, isPassword && styles.fieldWithEye]}
        />
        {isPassword ? (
          <View style={styles.eye}>
            <EyeToggle
              testID="login.password.eye"
              hidden={field.obscureText}
              onToggle={() => state.toggleObscure('password')}
            />
          </View>
        ) : null}
      </View>
      {field.error ? (
        <Text testID={`login.${fieldKey}.error`} style={styles.error}>
          {field.message}
        </Text>
      ) : null}
    </View>
  );
});

/** "中" | "EN": switches the interface language. */
export function LanguageBar({ onChoose }: { onChoose: (code: 'zh' | 'en') => void }) {
  // The bar only reports the code pressed; the caller does the switching. Its two labels are fixed
  // text outside the translations, so a user can find their language whatever the current one is.
  return (
    <View style={[styles.card, styles.languageCard]}>
      <Pressable
        testID="login.lang_zh"
        accessibilityRole="button"
        onPress={() => onChoose('zh')}
        style={styles.langTap}
      >
        <Text style={styles.langText}>中</Text>
      </Pressable>
      <View style={styles.langRule} />
      <Pressable
        testID="login.lang_en"
        accessibilityRole="button"
        onPress={() => onChoose('en')}
        style={styles.langTap}
      >
        <Text style={styles.langText}>EN</Text>
      </Pressable>
    </View>
  );
}

/** "v" and the app's version, when the environment gives one. */
export function AppVersionLine() {
  const version = dotEnv.app_version;
  // Both cases draw nothing, as otherwise a lone "v" would stand under the language bar. A version
  // of "1.2.0" shows as "v1.2.0".
  if (version === undefined || version === '') return null;
  return (
    <Text testID="login.version" style={styles.version}>
      v{version}
    </Text>
  );
}

/**
 * Where two styles are combined the later one wins, so `languageCard` brings the card's padding
 * from 16 down to 4 and `whatsappLine` takes the centred text from 16 to 14. The right padding of
 * 52 in `fieldWithEye` keeps typed text clear of the eye, which is laid over the input 8 from its
 * edge and so has 44 left for its width; change the two together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: grey[400],
    marginHorizontal: 12,
    padding: 16,
    elevation: 3,
    shadowColor: grey[500],
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { height: 70, width: '100%', marginBottom: 16 },
  areaRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  areaLabel: { fontSize: 16, color: colors.text, marginRight: 12 },
  dropdownArea: { flex: 1 },
  fieldBlock: { marginBottom: 12 },
  fieldTitle: { fontSize: 16, color: colors.text, marginBottom: 6 },
  field: {
    backgroundColor: colors.fieldFill,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: grey[400],
    paddingHorizontal: 20,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
  },
  fieldWithEye: { paddingRight: 52 },
  eye: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  error: { color: colors.error, fontSize: 12, marginTop: 6, marginHorizontal: 20 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  agreementText: { flex: 1, fontSize: 16, color: colors.black },
  link: { color: colors.link, textDecorationLine: 'underline' },
  divider: { height: 1, backgroundColor: colors.primary, marginVertical: 12 },
  centred: { textAlign: 'center', fontSize: 16, color: colors.text },
  registerLine: { marginTop: 12, marginBottom: 16 },
  grey: { color: GREY },
  brandText: { color: colors.primary },
  whatsappLine: { marginTop: 16, fontSize: 14 },
  languageCard: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 4,
  },
  // About 36 high as drawn (8 above and below a line of 17-point text).
  langTap: { width: 60, paddingVertical: 8, ...touchArea(60, 36) },
  langText: { fontSize: 17, color: colors.black },
  langRule: { width: 1, height: 20, backgroundColor: colors.black },
  version: { marginTop: 10, fontSize: 16, color: colors.black, textAlign: 'center' },
});
