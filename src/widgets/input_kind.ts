// What a text field holds, told to the device: the keyboard it opens and what autofill and
// password managers may offer. The autofill names are the web's; React Native turns them into
// Android's autofill hints and iOS's content types, and the web renderer into `autocomplete`
// (the keyboard type becomes `inputmode` or `type` there).
import type { TextInputProps } from 'react-native';

export type InputKind =
  | 'name'
  | 'email'
  | 'phone'
  | 'number'
  | 'address-line1'
  | 'address-line2'
  | 'postcode'
  | 'one-time-code'
  | 'username'
  | 'current-password'
  | 'new-password'
  | 'text';

type KindProps = Pick<
  TextInputProps,
  'keyboardType' | 'autoComplete' | 'autoCapitalize' | 'autoCorrect'
>;

const VERBATIM = { autoCapitalize: 'none', autoCorrect: false } as const;

const KINDS: Record<InputKind, KindProps> = {
  name: { autoComplete: 'name' },
  email: { keyboardType: 'email-address', autoComplete: 'email', ...VERBATIM },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', ...VERBATIM },
  // Digits that are no phone number and that nothing should fill in (identity, bank account).
  number: { keyboardType: 'number-pad', autoComplete: 'off', ...VERBATIM },
  'address-line1': { autoComplete: 'address-line1' },
  'address-line2': { autoComplete: 'address-line2' },
  // Letters too in some countries: the keyboard stays the full one.
  postcode: { autoComplete: 'postal-code', ...VERBATIM },
  'one-time-code': { keyboardType: 'number-pad', autoComplete: 'one-time-code', ...VERBATIM },
  username: { autoComplete: 'username', ...VERBATIM },
  'current-password': { autoComplete: 'current-password', ...VERBATIM },
  'new-password': { autoComplete: 'new-password', ...VERBATIM },
  text: {},
};

/** The keyboard and autofill props of a field of this kind. */
export function inputPropsOf(kind: InputKind): KindProps {
  return KINDS[kind];
}

// The text fields that have a kind of their own, by the keys the app's forms give them alike
// (registration, profile, address editor, shipping form).
const FIELD_KINDS: ReadonlyMap<string, InputKind> = new Map<string, InputKind>([
  ['name', 'name'],
  ['contact', 'phone'],
  ['email', 'email'],
  ['bank_account_no', 'number'],
  ['address1', 'address-line1'],
  ['address2', 'address-line2'],
  ['postcode', 'postcode'],
  ['id', 'username'],
  ['current_password', 'current-password'],
  ['password', 'new-password'],
  ['confirm_password', 'new-password'],
  ['confirmPassword', 'new-password'],
  ['new_password', 'new-password'],
]);

/** The kind of a form's field of this key; "text" for the fields of no kind of their own. */
export function fieldKindOf(key: string): InputKind {
  return FIELD_KINDS.get(key) ?? 'text';
}
