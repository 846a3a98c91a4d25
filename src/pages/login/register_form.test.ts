/*
 * Checks the registration form without a page or a server: its field definitions, option look-ups,
 * rules between fields, the data it sends and its validation. Tests build a fresh form, write
 * values straight into its fields, call one function and read back the values, marks or form data.
 * The sending and validation tests share a filled form and change only what their case is about,
 * so the starting values matter to their expectations.
 */
import {
  applyChoice,
  field,
  getOptionInfo,
  getOptionName,
  IDENTITY_TYPE_OPTIONS,
  makeFormData,
  makeRegisterForm,
  PHONE_PREFIX_OPTIONS,
  SECTIONS,
  shortenedMalaysianNumber,
  validateRegisterForm,
  type RegisterForm,
} from './register_form';

/**
 * Short distinct texts, so a mark shows which rule made it.
 */
const MESSAGES = { required: 'REQ', passwordNotMatch: 'MISMATCH', passwordTooLong: 'LONG' };

/**
 * Gives the id of the first section that lists the key, or "none" for a field outside the
 * sections, such as order_number. The cast widens the item type, because includes on a list of
 * literal keys would not accept a plain string.
 */
function sectionOf(key: string): string {
  const found = Object.values(SECTIONS).find((section) =>
    (section.items as readonly string[]).includes(key),
  );
  return found?.id ?? 'none';
}

// The table pins each field's definition, so a changed label, limit or section fails under that
// field's name. A key and its label often differ: region and region_id both carry the label
// "state".
describe('the field map', () => {
  // key, label key, type, required, enabled, max length, section
  test.each<[string, string, string, boolean, boolean, number | undefined, string]>([
    ['sales_profile_type', 'sales_profile_type', 'other', false, false, undefined, 'none'],
    ['order_number', 'order_no', 'text', false, false, 12, 'none'],
    ['upline_member_id', 'upline_id', 'text', false, false, 12, 'upline_info'],
    ['family_name', 'nuv_family_name', 'text', false, false, 255, 'upline_info'],
    ['upline_name', 'upline_full_name', 'text', false, false, 200, 'upline_info'],
    ['upline_member_country', 'upline_member_country', 'text', false, false, undefined, 'none'],
    ['name', 'full_name', 'text', true, true, 50, 'personal'],
    ['nationality', 'nationality', 'dropdown', true, true, undefined, 'personal'],
    ['dob', 'dob', 'datepicker', true, true, undefined, 'personal'],
    ['gender', 'gender', 'dropdown', true, true, undefined, 'personal'],
    ['country_code', 'country_code', 'dropdown', true, true, undefined, 'none'],
    ['contact', 'contact_no', 'text', true, true, 30, 'personal'],
    ['email', 'email', 'text', false, true, 200, 'personal'],
    ['wechat_id', 'wechat_id', 'text', true, true, 100, 'personal'],
    ['identity_type', 'identity_type', 'dropdown', true, false, undefined, 'personal'],
    ['identity_no', 'identity_no', 'text', true, true, 30, 'personal'],
    ['identity_image_front', 'front_image', 'imagepicker', true, true, undefined, 'personal'],
    ['identity_image_back', 'back_image', 'imagepicker', false, true, undefined, 'personal'],
    ['address1', 'address_1', 'text', false, true, 40, 'delivery_address'],
    ['address2', 'address_2', 'text', false, true, 40, 'delivery_address'],
    ['postcode', 'post_code', 'text', false, true, 10, 'delivery_address'],
    ['city', 'city', 'text', false, true, 30, 'delivery_address'],
    ['region', 'state', 'text', false, true, 30, 'delivery_address'],
    ['region_id', 'state', 'dropdown', false, true, undefined, 'delivery_address'],
    ['country', 'country', 'dropdown', false, true, undefined, 'delivery_address'],
    ['bank_country', 'bank_country', 'dropdown', true, true, undefined, 'bank'],
    ['bank_name', 'bank_name', 'text', true, true, 100, 'bank'],
    ['bank_code', 'bank_code', 'text', false, true, 30, 'bank'],
    ['bank_swift_code', 'swift_code', 'text', false, true, 30, 'bank'],
    ['bank_account_no', 'acc_no', 'text', true, true, 30, 'bank'],
    ['bank_account_name', 'holder_name', 'text', true, true, 50, 'bank'],
    ['password', 'password', 'text', true, true, 30, 'app'],
    ['confirm_password', 'confirm_password', 'text', true, true, 30, 'app'],
  ])('%s', (key, name, type, required, enabled, maxLength, section) => {
    // A new form for each row, so no row sees another's changes. The section comes from SECTIONS,
    // not from the entry, and only the two password fields are expected to be obscured.
    const entry = field(makeRegisterForm(), key);
    expect({
      name: entry.label,
      type: entry.type,
      required: entry.required,
      enabled: entry.enabled,
      maxLength: entry.maxLength,
      section: sectionOf(key),
      obscured: entry.obscureText,
    }).toEqual({
      name,
      type,
      required,
      enabled,
      maxLength,
      section,
      obscured: key === 'password' || key === 'confirm_password',
    });
  });

  // The filter keeps whatever is not an empty string, so a field starting as null or undefined
  // would show up here as well as one with an unexpected default.
  it('holds the 33 fields in order, all empty but the gender, the prefix and the sales profile', () => {
    const form = makeRegisterForm();
    expect(Object.keys(form)).toHaveLength(33);
    const values = Object.fromEntries(Object.entries(form).map(([key, f]) => [key, f.value]));
    expect(Object.entries(values).filter(([, value]) => value !== '')).toEqual([
      ['sales_profile_type', 'skincare'],
      ['gender', 'F'],
      ['country_code', '+60'],
    ]);
    // The prefixes stand in text order, not numeric order: +673 comes before +84, and +852 before
    // +86.
    expect(PHONE_PREFIX_OPTIONS.map((option) => option.id)).toEqual([
      '+44',
      '+60',
      '+61',
      '+62',
      '+65',
      '+673',
      '+84',
      '+852',
      '+86',
      '+886',
      '+95',
    ]);
  });
});

// The id is compared as text but the value must already be text: "5" finds the id 5, while the
// number 5 finds nothing.
describe('option look-ups', () => {
  test.each<[string, unknown, unknown[], string | undefined]>([
    ['a numeric id matches its text', '5', [{ id: 5, name: 'Five' }], 'Five'],
    ['a numeric value never matches', 5, [{ id: 5, name: 'Five' }], undefined],
    [
      'the first match wins',
      'M',
      [
        { id: 'M', name: 'A' },
        { id: 'M', name: 'B' },
      ],
      'A',
    ],
    ['an empty value matches nothing here', '', IDENTITY_TYPE_OPTIONS, undefined],
    ['an empty list', 'x', [], undefined],
    [
      'entries that are not objects are passed over',
      'nric',
      ['nric', ...IDENTITY_TYPE_OPTIONS],
      'Malaysia NRIC',
    ],
  ])('%s', (_case, value, options, name) => {
    // Both functions are held to the same match; they differ only without one, where getOptionInfo
    // gives nothing and getOptionName gives the fallback.
    expect(getOptionInfo(value, options)?.name).toBe(name);
    expect(getOptionName(value, options, 'FALLBACK')).toBe(name ?? 'FALLBACK');
  });
});

describe('value rules between fields', () => {
  // The comparison is exact, so a lower-case "my" is treated as a foreign nationality and gets the
  // passport. The last column is what the back picture's build callback returns: true for the
  // NRIC, false for the passport.
  test.each([
    ['MY', 'nric', true],
    ['SG', 'passport', false],
    ['my', 'passport', false],
  ])('nationality %s gives identity type %s', (nationality, identityType, backShown) => {
    const form = makeRegisterForm();
    applyChoice(form, 'nationality', nationality);
    const back = field(form, 'identity_image_back');
    expect([field(form, 'identity_type').value, back.onBuildCallback?.()]).toEqual([
      identityType,
      backShown,
    ]);
  });

  // Null and an empty string are not the same to the form data: a null field is left out, while an
  // empty one, like the email further down, is still sent. The typed region must therefore become
  // null, not "".
  it('a country choice empties the free-text region, which is then left out', () => {
    const form = makeRegisterForm();
    field(form, 'region').value = 'Johor';
    applyChoice(form, 'country', 'SG');
    expect([field(form, 'country').value, field(form, 'region').value]).toEqual(['SG', null]);
    expect(makeFormData(form, {}).fields.map(([name]) => name)).not.toContain('region');
  });

  // Only one leading zero under +60 is dropped: 0123456789 gives 123456789. There is no shortened
  // number when there is no leading zero, when a second zero follows, when nothing would remain,
  // or under another prefix.
  test.each<[string, string, string | undefined]>([
    ['+60', '0123456789', '123456789'],
    ['+60', '00123', undefined],
    ['+60', '123456789', undefined],
    ['+60', '0', undefined],
    ['+65', '0123456789', undefined],
  ])('prefix %s with %s is sent as shortened %s', (prefix, contact, shortened) => {
    const form = makeRegisterForm();
    field(form, 'country_code').value = prefix;
    field(form, 'contact').value = contact;
    expect(shortenedMalaysianNumber(form)).toBe(shortened);
  });
});

/**
 * One country of each region type: MY offers a list, SG takes typed text. The region id is the
 * number 108 while the form holds "108".
 */
const META = {
  country_info: [
    { id: 'MY', name: 'Malaysia', region_type: 'list', regions: [{ id: 108, name: 'Selangor' }] },
    { id: 'SG', name: 'Singapore', region_type: 'manual', regions: [] },
  ],
};

/**
 * A form complete but for the back picture, which its NRIC identity type requires; tests that
 * validate it add one first. Both region and region_id are filled on purpose, so the data must
 * choose between them by country. The gender, phone prefix and sales profile keep their defaults.
 */
function filledForm(): RegisterForm {
  const form = makeRegisterForm();
  const values: Record<string, string> = {
    order_number: '880392',
    upline_member_id: '100231',
    family_name: 'Rose Family',
    upline_name: 'Lee Hui Min',
    upline_member_country: 'MY',
    name: 'Aisyah Rahman',
    nationality: 'MY',
    dob: '1996-03-14',
    contact: '127001234',
    email: '',
    wechat_id: 'aisyah_r',
    identity_type: 'nric',
    identity_no: '960314105678',
    country: 'MY',
    region: 'typed region',
    region_id: '108',
    bank_country: 'MY',
    bank_name: 'Bank Seri Nusa',
    bank_account_no: '5140',
    bank_account_name: 'AISYAH',
    password: 'Nuv#Join2026',
    confirm_password: 'Nuv#Join2026',
  };
  // Only the value is written, not the text controller, since the form data and the check work
  // from the values.
  for (const [key, value] of Object.entries(values)) field(form, key).value = value;
  field(form, 'identity_image_front').value = {
    path: 'file:///pics/front.jpg',
    type: 'image/jpeg',
  };
  return form;
}

describe('the registration form data', () => {
  // The order is part of the expectation. Of the 33 fields, 26 are sent as text. The two pictures
  // travel as files, the phone prefix is joined to contact, region_id goes out under the name
  // region, and family_name, upline_name and upline_member_country are not sent.
  const TEXT_ORDER = [
    'sales_profile_type',
    'order_number',
    'upline_member_id',
    'name',
    'nationality',
    'dob',
    'gender',
    'contact',
    'email',
    'wechat_id',
    'identity_type',
    'identity_no',
    'address1',
    'address2',
    'postcode',
    'city',
    'region',
    'country',
    'bank_country',
    'bank_name',
    'bank_code',
    'bank_swift_code',
    'bank_account_no',
    'bank_account_name',
    'password',
    'confirm_password',
  ];

  test.each<[string, string | undefined, boolean, string[]]>([
    ['without a token or back picture', undefined, false, ['identity_image_front']],
    [
      'with the token and the back picture',
      'tok-1',
      true,
      ['identity_image_front', 'identity_image_back'],
    ],
  ])('%s', (_case, token, withBack, files) => {
    const form = filledForm();
    // This picture has a blob path and no type, unlike the front one, so both kinds of value are
    // covered.
    if (withBack) field(form, 'identity_image_back').value = { path: 'blob:web/back' };
    const data = makeFormData(form, META, token);
    expect(data.fields.map(([name]) => name)).toEqual(
      token === undefined ? TEXT_ORDER : [...TEXT_ORDER, 'otp_verified_token'],
    );
    // The front picture's own image/jpeg is not passed on: both files go out as
    // application/octet-stream. A back picture that was not chosen adds no file, even for an NRIC;
    // requiring it is the check's task.
    expect(data.files.map((file) => [file.field, file.type])).toEqual(
      files.map((name) => [name, 'application/octet-stream']),
    );
    // As a map the pairs can be read by name. The contact is the prefix and number joined, +60 and
    // 127001234 giving +60127001234.
    const sent = new Map(data.fields);
    // The full number, the region chosen from the list, an empty email still sent.
    expect([sent.get('contact'), sent.get('region'), sent.get('email')]).toEqual([
      '+60127001234',
      '108',
      '',
    ]);
    if (token !== undefined) expect(data.fields.at(-1)).toEqual(['otp_verified_token', token]);
  });

  // region_id still holds "108" here, so the country's region type decides, not which field is
  // filled. The country is written directly because applyChoice would also empty the typed region
  // that this test needs.
  it('sends the typed region for a country whose regions are typed', () => {
    const form = filledForm();
    field(form, 'country').value = 'SG';
    expect(new Map(makeFormData(form, META).fields).get('region')).toBe('typed region');
  });
});

describe('the form check', () => {
  // Each row names a change to a valid form and the exact marks expected; an empty record means
  // the form passes. The required check comes before the comparison of the passwords, so a
  // mismatch is not reported while a required field is empty.
  test.each<[string, (form: RegisterForm) => void, Record<string, string>]>([
    ['a filled form', () => undefined, {}],
    [
      'an empty name and a blank bank name',
      (form) => {
        field(form, 'name').value = '';
        // Spaces alone do not satisfy a required field.
        field(form, 'bank_name').value = '   ';
      },
      { name: 'REQ', bank_name: 'REQ' },
    ],
    [
      'no front picture',
      (form) => (field(form, 'identity_image_front').value = ''),
      { identity_image_front: 'REQ' },
    ],
    [
      'an NRIC without a back picture',
      (form) => {
        field(form, 'identity_type').value = 'nric';
        field(form, 'identity_image_back').value = '';
      },
      { identity_image_back: 'REQ' },
    ],
    [
      'a confirmation that differs',
      (form) => (field(form, 'confirm_password').value = 'x'),
      {
        confirm_password: 'MISMATCH',
      },
    ],
    [
      'a mismatch beside an empty field marks only the empty field',
      (form) => {
        field(form, 'confirm_password').value = 'x';
        field(form, 'wechat_id').value = '';
      },
      { wechat_id: 'REQ' },
    ],
    [
      'a password longer than the form takes, confirmed',
      (form) => {
        // One character over the limit of 30. Both fields are equally long, so there is no
        // mismatch, and only the password is marked, not its confirmation.
        field(form, 'password').value = 'p'.repeat(31);
        field(form, 'confirm_password').value = 'p'.repeat(31);
      },
      { password: 'LONG' },
    ],
    [
      'a password of 30 characters, confirmed',
      (form) => {
        // Exactly at the limit, which is still accepted.
        field(form, 'password').value = 'p'.repeat(30);
        field(form, 'confirm_password').value = 'p'.repeat(30);
      },
      {},
    ],
    [
      'a passport needs no back picture',
      (form) => (field(form, 'identity_type').value = 'passport'),
      {},
    ],
  ])('%s', (_case, change, marks) => {
    const form = filledForm();
    // Added before the change runs, so the row on the missing back picture can take it away again;
    // without it, NRIC rows would carry an extra mark.
    field(form, 'identity_image_back').value = { path: 'file:///back.jpg' };
    change(form);
    const valid = validateRegisterForm(form, MESSAGES);
    // Reads the marks from all fields, not just the changed ones, so a stray mark elsewhere fails
    // the row.
    const found = Object.fromEntries(
      Object.entries(form)
        .filter(([, entry]) => entry.error)
        .map(([key, entry]) => [key, entry.message]),
    );
    // The returned flag and the marks must agree: true only when no field is marked.
    expect([valid, found]).toEqual([Object.keys(marks).length === 0, marks]);
  });
});
