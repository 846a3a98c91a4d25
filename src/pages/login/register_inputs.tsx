// The registration page's two steps: the order number of the upline's order, and the form of
// titled sections built from the field map. Every input writes into the form only.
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
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DropDown } from '../../widgets/drop_down';
import { EyeToggle } from '../../widgets/eye_toggle';
import { useFieldAnchor } from '../../widgets/field_reveal';
import { fieldKindOf, inputPropsOf } from '../../widgets/input_kind';
import { brand, colors, grey } from '../../widgets/theme';
import {
  countryInfo,
  DEFAULT_MAX_LENGTH,
  field,
  getOptionName,
  SHOWN_SECTIONS,
  hasField,
  type OptionMap,
  type ShownSection,
} from './register_form';
import type { _RegisterPageState } from './register_state';
import { SIGN_IN_PASSWORD_MAX_LENGTH } from '../../widgets/password_form';

const ERROR_RED = colors.error;
const BOX_GREY = grey[200];
/**
 * It goes through `t` like a translation key; i18next returns a key it can't find unchanged by
 * default, so the text also serves as its own fallback.
 */
const NO_SELECTION = '-- Select --';
/**
 * The fields whose choices come from the server's country list in `state.meta`. The field table
 * gives them no options of their own, so a country field left out of this set would open an empty
 * list.
 */
const COUNTRY_LISTS = new Set(['nationality', 'country', 'bank_country']);

type State = _RegisterPageState;

/** What each input of the form is given: the page state, its field and its title. */
interface FieldProps {
  state: State;
  /**
   * Must be a key the form holds, since `field` throws on an unknown one.
   */
  fieldKey: string;
  /**
   * Already translated by the caller; the inputs use it mainly as the accessibility label, as
   * `FieldBlock` draws the visible one.
   */
  label: string;
}

/** A step's submit button, in the step's own look. */
function SubmitButton({
  testID,
  onPress,
  style,
  textStyle,
}: {
  testID: string;
  onPress: () => void;
  /**
   * Listed before the pressed style, so while a finger is down the opacity of 0.8 wins over any
   * opacity set here.
   */
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Text style={textStyle}>{t('button.submit')}</Text>
    </Pressable>
  );
}

/** The first step: the order number, its message and the submit button. */
export const OrderReferenceForm = observer(function OrderReferenceForm({
  state,
}: {
  state: State;
}) {
  const { t } = useTranslation();
  // Reading the entry inside an observer is what redraws this step when its text, `error` or
  // `message` changes.
  const entry = field(state.form, 'order_number');
  // The 12 in both the slice and `maxLength` repeats the field table's limit for `order_number`,
  // so the two places must change together. The spread of `inputPropsOf` comes after `maxLength`
  // and would override it if it returned that prop. The message line draws a single space when
  // there is no error, which keeps its height and stops the button from jumping when a message
  // appears.
  return (
    <View style={styles.orderStep}>
      <Text style={styles.orderText}>{t('general.register_text')}</Text>
      <NativeTextInput
        testID="register.orderNumber"
        accessibilityLabel={t('userDetails.order_no')}
        value={entry.controller.text}
        onChangeText={(text) => entry.controller.setText(text.slice(0, 12))}
        maxLength={12}
        {...inputPropsOf('number')}
        placeholder={t('userDetails.order_no')}
        placeholderTextColor={colors.muted}
        style={styles.orderInput}
      />
      <Text style={styles.orderError} testID="register.orderNumber.error">
        {entry.error ? entry.message : ' '}
      </Text>
      <SubmitButton
        testID="register.checkUpline"
        onPress={() => void state._submitCheckUplineInfo()}
        style={styles.raised}
        textStyle={styles.raisedText}
      />
    </View>
  );
});

/** The keys of the marked fields in the order the page shows them. */
export function markedFieldKeys(state: State): string[] {
  // Until the upline is confirmed the page shows only the order number, so no other mark counts.
  // Afterwards the keys follow the shown sections, with `country_code` put just before `contact`:
  // no section lists the prefix, because it is drawn inside the contact block. The personal
  // section thus gives …, gender, country_code, contact, email, ….
  const keys = state.uplineConfirmed
    ? SHOWN_SECTIONS.flatMap((section) =>
        section.items.flatMap((key) => (key === 'contact' ? ['country_code', key] : [key])),
      )
    : ['order_number'];
  // `hasField` has to come first, since `field` throws for a key the form lacks.
  return keys.filter((key) => hasField(state.form, key) && field(state.form, key).error);
}

/** The second step: the four shown sections and the submit button. */
export const RegistrationForm = observer(function RegistrationForm({ state }: { state: State }) {
  // No field is read here; each `FieldBlock` observes its own, so an edit to one field doesn't
  // redraw the whole form.
  return (
    <View>
      {SHOWN_SECTIONS.map((section) => (
        <View key={section.id} style={styles.section}>
          <RenderSection state={state} section={section} />
        </View>
      ))}
      <SubmitButton
        testID="register.submit"
        onPress={() => void state._submitForm()}
        style={styles.submit}
        textStyle={styles.submitText}
      />
    </View>
  );
});

/**
 * Not an observer, because it reads only the constant section and the translations. Any field
 * value read here directly would not redraw it when that value changes.
 */
function RenderSection({ state, section }: { state: State; section: ShownSection }) {
  const { t } = useTranslation();
  return (
    <View>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t(`general.${section.name}`)}
        </Text>
      </View>
      <View style={styles.sectionBody}>
        {section.items.map((key) => (
          <FieldBlock key={key} state={state} fieldKey={key} />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one field: decides whether it shows at all, picks the input for its type, and puts the
 * label above and the error message below. It returns nothing for a hidden field, so no label or
 * gap is left behind.
 */
const FieldBlock = observer(function FieldBlock({
  state,
  fieldKey,
}: {
  state: State;
  fieldKey: string;
}) {
  const { t } = useTranslation();
  // Hooks must run in the same order on every render, so this one stays above the early returns.
  // Below them, the hook count would change when a field such as the back picture appears or
  // disappears.
  const block = useFieldAnchor('block', fieldKey);
  const entry = field(state.form, fieldKey);
  // Only `identity_image_back` gets such a callback in `makeRegisterForm`. It reads
  // `identity_type` during this render, so the block appears as soon as the type becomes "nric"
  // and goes when it becomes "passport". A field without a callback is shown.
  if (entry.onBuildCallback && !entry.onBuildCallback()) return null;
  const regionType = state._getRegionType();
  if (fieldKey === 'region' && regionType !== 'manual') return null;
  if (fieldKey === 'region_id' && regionType !== undefined && regionType !== 'list') return null;
  const label = t(`userDetails.${entry.label}`);

  let input;
  // Tested before the type, because `contact` is a "text" field and would otherwise get a plain
  // input without its prefix. The prefix box and the number stay two separate form fields;
  // `phoneNumberOf` joins them when the form is sent, so "+60" and "123456789" become
  // "+60123456789".
  if (fieldKey === 'contact') {
    input = (
      <View style={styles.contactRow}>
        <View style={styles.prefix}>
          <OptionBox state={state} fieldKey="country_code" label={t('userDetails.country_code')} />
        </View>
        <View style={styles.contact}>
          <TextField state={state} fieldKey="contact" label={label} />
        </View>
      </View>
    );
  } else if (entry.type === 'datepicker') {
    input = <DateField state={state} fieldKey={fieldKey} label={label} />;
  } else if (entry.type === 'dropdown') {
    input = <OptionBox state={state} fieldKey={fieldKey} label={label} />;
  } else if (entry.type === 'imagepicker') {
    input = <PictureField state={state} fieldKey={fieldKey} label={label} />;
  } else {
    // The fallback for "text" and for a type with no branch above.
    input = <TextField state={state} fieldKey={fieldKey} label={label} />;
  }

  // The error read here belongs to `fieldKey`, so in the contact row it is the number's message
  // that appears below.
  return (
    <View style={styles.block} ref={block}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {fieldKey === 'contact' ? (
          <Text style={styles.notice}>{t('notice_contact_no_receive_otp_sms')}</Text>
        ) : null}
      </View>
      {input}
      {entry.error ? (
        <Text style={styles.error} testID={`register.${fieldKey}.error`}>
          {entry.message}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * A one-line input that shows and changes the field's text through its `controller` rather than
 * through `value`.
 */
const TextField = observer(function TextField({ state, fieldKey, label }: FieldProps) {
  const { t } = useTranslation();
  const entry = field(state.form, fieldKey);
  // These are the same two keys that `makeRegisterForm` starts as obscured, so a field that begins
  // hidden has a toggle to reveal it. The flag also selects the longer limit and the wider right
  // padding.
  const hasEye = fieldKey === 'password' || fieldKey === 'confirm_password';
  // A password field takes what sign-in takes: one longer than the form allows is marked on
  // submit, never cut unseen.
  const maxLength = hasEye ? SIGN_IN_PASSWORD_MAX_LENGTH : (entry.maxLength ?? DEFAULT_MAX_LENGTH);
  // The key is compared first, so only the identity number input reads, and redraws on,
  // `identity_type`. With a passport the hint is undefined and no placeholder shows.
  const hint =
    fieldKey === 'identity_no' && field(state.form, 'identity_type').value === 'nric'
      ? t('nric_hint')
      : undefined;
  // The slice applies the limit to the text before it reaches the controller: with a limit of 30,
  // a text of 35 characters is stored as its first 30. The `inputPropsOf` spread follows the
  // `autoCapitalize` and `autoCorrect` defaults, so a field kind can override them; moved above
  // them, it could not. `useFieldAnchor` is a hook even when called inside the JSX, so it must not
  // become conditional.
  return (
    <View>
      <NativeTextInput
        ref={useFieldAnchor('control', fieldKey)}
        testID={`register.${fieldKey}`}
        accessibilityLabel={label}
        value={entry.controller.text}
        onChangeText={(text) => entry.controller.setText(text.slice(0, maxLength))}
        editable={entry.enabled}
        maxLength={maxLength}
        secureTextEntry={entry.obscureText}
        autoCapitalize="none"
        autoCorrect={false}
        {...inputPropsOf(fieldKindOf(fieldKey))}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        style={[
          styles.textInput,
          entry.enabled ? styles.editable : styles.readOnly,
          hasEye && styles.withEye,
        ]}
      />
      {hasEye ? (
        <View style={styles.eye}>
          <EyeToggle
            testID={`register.${fieldKey}.eye`}
            hidden={entry.obscureText}
            color={colors.black}
            onToggle={() => state.toggleObscure(fieldKey)}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Converts an id the same way as `getOptionInfo`, so a chosen value can be found again: a numeric
 * id 7 is offered as "7" and later matches "7". A missing id becomes the text "undefined".
 */
function idText(id: unknown): string {
  return typeof id === 'string' ? id : String(id);
}

/**
 * Shows a field that takes one of a list of options. The list is the field's own, the server's
 * countries or the regions, depending on the key.
 */
const OptionBox = observer(function OptionBox({ state, fieldKey, label }: FieldProps) {
  const { t } = useTranslation();
  const entry = field(state.form, fieldKey);
  // The default, used by fields with a fixed list in the field table, such as the gender and the
  // phone prefix.
  let options: OptionMap[] = entry.options;
  // Empty while `state.meta` holds no country list, which leaves the drop-down with only its hint.
  if (COUNTRY_LISTS.has(fieldKey)) options = countryInfo(state.meta);
  else if (fieldKey === 'region_id') options = state._getRegions();
  // A value of null counts as no choice, just like "".
  const value = typeof entry.value === 'string' ? entry.value : '';
  // `applyChoice` sets this value from the nationality: "MY" gives "nric", shown as "Malaysia
  // NRIC", and another country gives "passport". Before a nationality is chosen the value is "",
  // which matches no option, so the translated hint appears.
  if (fieldKey === 'identity_type') {
    // No change handler: it follows the nationality and shows the option's own name.
    return (
      <View
        style={[styles.box, styles.boxPadding]}
        accessible
        accessibilityLabel={label}
        testID="register.identity_type"
      >
        <Text style={styles.boxText}>{getOptionName(value, options, t(NO_SELECTION))}</Text>
      </View>
    );
  }
  // The keyboard is closed on touch start because that event doesn't claim the gesture, so the
  // same tap still reaches the drop-down. An option without a name gets an empty label instead of
  // the word "undefined".
  return (
    <View style={styles.box} onTouchStart={() => Keyboard.dismiss()}>
      <DropDown
        testID={`register.${fieldKey}`}
        accessibilityLabel={label}
        items={options.map((option) => ({
          value: idText(option.id),
          label: t(String(option.name ?? '')),
        }))}
        value={value}
        hint={t(NO_SELECTION)}
        onChanged={(chosen) => state.choose(fieldKey, chosen)}
      />
    </View>
  );
});

/**
 * A button that looks like a box, since the date is picked and not typed. The picker is given only
 * the field's key; a new date appears here once the field's value changes.
 */
const DateField = observer(function DateField({ state, fieldKey, label }: FieldProps) {
  const { t } = useTranslation();
  const value = field(state.form, fieldKey).value;
  // The same text is drawn and read out after the label, so a screen reader also hears that
  // nothing is selected yet.
  const text = typeof value === 'string' && value !== '' ? value : t(NO_SELECTION);
  return (
    <Pressable
      ref={useFieldAnchor('control', fieldKey)}
      testID={`register.${fieldKey}`}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      onPress={() => {
        // Closes a keyboard left open by another field before the picker is asked for.
        Keyboard.dismiss();
        state._showDatePicker(fieldKey);
      }}
      style={[styles.box, styles.boxPadding]}
    >
      <Text style={styles.dateText}>{text}</Text>
    </Pressable>
  );
});

/**
 * Shows the chosen picture, or an upload prompt until there is one. Pressing works in both states,
 * so a picture can be chosen again.
 */
const PictureField = observer(function PictureField({ state, fieldKey, label }: FieldProps) {
  const { t } = useTranslation();
  const value = field(state.form, fieldKey).value;
  // The field starts as "" and holds an object once a picture is chosen. The null test is needed
  // because `typeof null` is also "object", and `picked.path` would then fail.
  const picked = value !== null && typeof value === 'object' ? value : undefined;
  return (
    <Pressable
      ref={useFieldAnchor('control', fieldKey)}
      testID={`register.${fieldKey}`}
      accessibilityRole="button"
      accessibilityLabel={picked ? t('general.picked_image', { label }) : label}
      onPress={() => {
        Keyboard.dismiss();
        state._pickImage(fieldKey);
      }}
      style={styles.picture}
    >
      {picked ? (
        <Image
          source={{ uri: picked.path }}
          resizeMode="contain"
          style={styles.pictureImage}
          testID={`register.${fieldKey}.image`}
        />
      ) : (
        <Text style={styles.pictureText}>{t('general.upload_image')}</Text>
      )}
    </Pressable>
  );
});

/**
 * Some values depend on each other. `eye` lies over the input's right end, and the `paddingRight`
 * of 52 in `withEye` overrides the horizontal 12 on that side to keep the text from running under
 * it. `prefix` and `contact` share the row 2 to 5 after the margin of 6, so a row 356 wide gives
 * 100 and 250. `pictureImage` fills `picture`, whose fixed height of 200 keeps the layout still
 * when a picture replaces the prompt.
 */
const styles = StyleSheet.create({
  orderStep: { paddingHorizontal: 25, paddingVertical: 40, alignItems: 'stretch' },
  orderText: { fontSize: 16, textAlign: 'center', color: colors.text, marginBottom: 20 },
  orderInput: {
    fontSize: 20,
    textAlign: 'center',
    backgroundColor: colors.faint,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.cancel,
    paddingVertical: 12,
    paddingHorizontal: 20,
    color: colors.text,
  },
  orderError: { color: ERROR_RED, fontSize: 16, textAlign: 'center', marginVertical: 12 },
  raised: {
    backgroundColor: colors.button,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
    elevation: 2,
  },
  raisedText: { color: colors.white, fontSize: 16 },
  pressed: { opacity: 0.8 },
  section: { marginTop: 30, marginHorizontal: 12 },
  sectionHeader: {
    backgroundColor: colors.primary,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  sectionTitle: { color: colors.white, fontWeight: '700', fontSize: 18 },
  sectionBody: {
    paddingHorizontal: 12,
    paddingTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: brand[100],
  },
  block: { marginBottom: 10 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 6 },
  label: { fontWeight: '700', fontSize: 14, color: colors.text, marginRight: 8 },
  notice: { flex: 1, fontStyle: 'italic', fontSize: 12, color: colors.muted, textAlign: 'right' },
  error: { color: ERROR_RED, marginTop: 4, textAlign: 'left' },
  contactRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { flex: 2, marginRight: 6 },
  contact: { flex: 5 },
  textInput: {
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: grey[500],
    color: colors.text,
  },
  editable: { backgroundColor: colors.fieldFill },
  readOnly: { backgroundColor: colors.grey80 },
  withEye: { paddingRight: 52 },
  eye: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  box: { backgroundColor: BOX_GREY, borderRadius: 4 },
  boxPadding: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  boxText: { fontSize: 16, color: colors.black },
  dateText: { fontSize: 16, color: colors.text },
  picture: {
    height: 200,
    backgroundColor: grey[300],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  pictureImage: { width: '100%', height: '100%' },
  pictureText: { fontSize: 16, color: colors.text },
  submit: {
    marginTop: 50,
    marginBottom: 30,
    marginHorizontal: 25,
    backgroundColor: colors.button,
    borderRadius: 25,
    paddingVertical: 14,
    alignItems: 'center',
  },
  submitText: { color: colors.white, fontWeight: '700', fontSize: 18, textAlign: 'center' },
});
