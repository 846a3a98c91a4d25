/*
 * Drives the profile page's state through a fake platform: a case sets the answers, opens the
 * profile, calls the methods a screen would call, then reads the state, the requests sent and the
 * message bar. An answer has to be set before the call that needs it, and a later one for the same
 * method and path replaces the earlier, which is how a reload gets different data. The shipping
 * countries and the message bar live outside the state object, so they are cleared before each
 * case along with a new fake platform.
 */
import { messageBar } from '../../helpers/FlushBar';
import { initTranslations, t } from '../../helpers/i18n';
import { Country } from '../../models/country';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { ShippingAddressHelper } from '../../repositories/shipping_address_helper';
import { freshApp } from '../../testing/fresh_app';
import { _ProfilePageState, MAX_ADDRESS_SLOTS } from './profile_state';
import { markedFields } from '../../testing/app_reads';

/**
 * One country of each region type: "list" offers regions by id, "manual" has the region typed. The
 * ids are numbers while DATA names its countries as text; they still match because an option's id
 * is compared as text.
 */
const COUNTRIES = [
  { id: 1, name: 'Malaysia', region_type: 'list', regions: [{ id: 108, name: 'Selangor' }] },
  { id: 2, name: 'Singapore', region_type: 'manual', regions: [] },
];

/**
 * One saved address against a maximum of two gives slot 0 the id 501 and leaves slot 1 blank; the
 * address cases pick their slot by that. Cases share this object, so they spread it into a copy
 * instead of changing it.
 */
const DATA = {
  max_address_count: 2,
  addresses: [
    {
      id: 501,
      address1: '12, Jalan Bunga Raya 3',
      address2: 'Taman Seri Indah',
      postcode: '47301',
      city: 'Petaling Jaya',
      country: '1',
      region: 108,
    },
  ],
  profile_photo: 'https://files.test.example/avatars/100231.png',
  nationality: '1',
  dob: '1988-04-12',
  gender: 'F',
  contact: '0125550231',
  email: 'huimin.lee@example.com',
  country: '1',
  region: '108',
  bank_country: '2',
  bank_name: 'Bank Seri Nusa Berhad',
  bank_swift_code: 'BSNUMYKL',
  bank_account_no: '5140',
  bank_account_name: 'LEE HUI MIN',
};

/**
 * The two arguments work differently: data replaces DATA whole, so changing one value takes {
 * ...DATA, key: value }, while meta is merged over the defaults.
 */
function answer(data: Record<string, unknown> = DATA, meta: Record<string, unknown> = {}) {
  return {
    status: 200,
    body: {
      status: true,
      message: 'OK',
      data,
      meta: { can_edit_profile: true, country_info: COUNTRIES, ...meta },
    },
  };
}

let fake: FakePlatform;
beforeEach(async () => {
  fake = freshApp();
  await initTranslations('en');
  // Emptied in place, since the helper's list is shared between cases. A country left over from
  // the blank-slot case would prefill later blank slots, and the address save below expects null
  // in every field.
  ShippingAddressHelper.countries.length = 0;
  messageBar.current = null;
});

/**
 * Months count from 0, so this is 21 December 2026. A fixed day keeps the picker's expectations
 * independent of the real clock.
 */
const TODAY = new Date(2026, 11, 21);

/**
 * Awaits the load, so a case starts with the answer already applied or refused. This costs one
 * GET, which is why the cases below count 1 for no reload and 2 for one reload.
 */
async function opened(profile: FakeAnswer = answer()): Promise<_ProfilePageState> {
  fake.http.on('GET', 'member/profile', profile);
  const state = new _ProfilePageState(undefined, () => TODAY);
  await state._getUserProfile();
  return state;
}

/**
 * The bodies in the order sent. A request without a body stays in the list as undefined, so an
 * index still points at the matching request. The path is compared at the end of the URL, so
 * "member/addresses" does not pick up "member/addresses/501".
 */
const sent = (method: string, path: string) =>
  fake.http.requests
    .filter((r) => r.method === method && r.url.endsWith(path))
    .map((r) => (r.body === undefined ? undefined : (JSON.parse(r.body) as unknown)));

describe('applying a profile answer', () => {
  // Two look-ups are at work: '1' and '2' are named through the answer's country_info, 'F' through
  // the gender field's own options. Text and date fields show their value unchanged.
  test('fills the sections, the photo and the slots, and shows dropdowns by name', async () => {
    const state = await opened();
    expect([state.isLoading, state.hasError]).toEqual([false, false]);
    expect(
      ['nationality', 'dob', 'gender', 'contact', 'bank_country', 'bank_name'].map((key) =>
        state.shownValue(key),
      ),
    ).toEqual([
      'Malaysia',
      '1988-04-12',
      'Female',
      '0125550231',
      'Singapore',
      'Bank Seri Nusa Berhad',
    ]);
    expect(state.formFields.profile_photo!.value).toBe(DATA.profile_photo);
    expect(state.addressSlots.map((slot) => slot.id)).toEqual([501, null]);
    expect(state._canEditProfile()).toBe(true);
  });

  // The country decides where the one loaded "region" goes: '1' is of type "list", so '108'
  // becomes the drop-down's id; '2' is "manual", so 'Johor' stays text. With '9' there is no entry
  // to offer regions, so the text field has to hold it. The field not used is '' in each row.
  test.each<[string, string, string, unknown, unknown]>([
    ['a listed region goes to "region_id"', '1', '108', '108', ''],
    ['a typed region stays in "region"', '2', 'Johor', '', 'Johor'],
    ['an unknown country counts as typed', '9', 'Johor', '', 'Johor'],
  ])('%s', async (_case, country, region, regionId, regionText) => {
    const state = await opened(answer({ ...DATA, country, region }));
    expect([state.formFields.region_id!.value, state.formFields.region!.value]).toEqual([
      regionId,
      regionText,
    ]);
    // The input shows the text, not the value, so both have to be set when a region is loaded.
    expect(state.formFields.region!.text).toBe(regionText);
  });

  // Each row has to end the loading and turn on the error view. The 401 row shows that the body is
  // read in spite of the status, so its message wins over the general one. The rows with status
  // true show that an answer is also refused when a part the page depends on is missing.
  test.each<[string, FakeAnswer, string]>([
    [
      '"status" false, with its message, whatever the status',
      { status: 401, body: { status: false, message: 'Session ended' } },
      'Session ended',
    ],
    [
      '"status" false without a message',
      { status: 500, body: { status: false } },
      'general.server_failed',
    ],
    [
      'no "country_info" list',
      { status: 200, body: { status: true, data: DATA, meta: {} } },
      'general.server_failed',
    ],
    [
      'no "max_address_count"',
      answer({ ...DATA, max_address_count: undefined }),
      'general.server_failed',
    ],
    ['a body that is not JSON', { status: 500, raw: '<html>' }, 'general.server_failed'],
    ['no answer', { noAnswer: true }, 'general.no_answer'],
  ])('%s: the error view', async (_case, profile, message) => {
    const state = await opened(profile);
    // A string starting with "general." is a translation key; the rest is the answer's own
    // wording, compared as it is.
    const shown = message.startsWith('general.') ? t(message) : message;
    expect([state.isLoading, state.hasError, state.errorMessage]).toEqual([false, true, shown]);
  });

  // A missing "status" is not the same as false. The absent values load as null and show as '',
  // three slots come from the count alone, and editing stays off because "can_edit_profile" is not
  // there to allow it.
  test('an answer without "status" is applied like a success; a bare one shows empty rows', async () => {
    const state = await opened({
      status: 200,
      body: { data: { max_address_count: 3 }, meta: { country_info: [] } },
    });
    expect(state.hasError).toBe(false);
    expect(state.sections.personal.items.map((key) => state.shownValue(key))).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(state.addressSlots.map((slot) => slot.id)).toEqual([null, null, null]);
    expect(state._canEditProfile()).toBe(false);
  });

  // 'X' matches no option and null is not text, so both fall back to ''.
  test.each<[unknown, string]>([
    ['F', 'Female'],
    ['X', ''],
    [null, ''],
  ])('gender %p shows %p', async (gender, shown) => {
    expect((await opened(answer({ ...DATA, gender }))).shownValue('gender')).toBe(shown);
  });

  // Two loads overlap here and finish in the reverse order of their start. The edit mode is turned
  // on before both, so it has to survive the newer answer as well as the dropped one.
  test('a reload keeps the personal section in edit mode; a stale answer is dropped', async () => {
    const state = await opened();
    state.startEditing('personal');
    // Receives the resolver of the held answer once the fake asks for it; until then it does
    // nothing.
    let release: (answer: FakeAnswer) => void = () => undefined;
    fake.http.on('GET', 'member/profile', () => new Promise((resolve) => (release = resolve)));
    // Not awaited: its answer comes only when release is called below, so waiting here would never
    // end.
    const first = state._getUserProfile();
    fake.http.on('GET', 'member/profile', answer({ ...DATA, contact: 'newest' }));
    await state._getUserProfile();
    // The older answer comes last. The member has not changed contact, so refreshSection would
    // accept 'stale'; the state has to drop the answer before it reaches the fields.
    release(answer({ ...DATA, contact: 'stale' }));
    await first;
    expect([state.sections.personal.isEditing, state.formFields.contact!.value]).toEqual([
      true,
      'newest',
    ]);
  });
});

describe('the birthday', () => {
  test('a malformed birthday shows as sent and opens the picker on today with no initial day', async () => {
    const state = await opened(answer({ ...DATA, dob: '12/04/1988' }));
    expect(state.shownValue('dob')).toBe('12/04/1988');
    state._showDatePicker('dob');
    // There are two initial days. The one in datePicking is the field's own, null when its text is
    // no valid day, and is what a pick is compared with; the one in the request is where the
    // picker opens, and that falls back to today.
    expect(state.datePicking?.initial).toBeNull();
    expect(state.datePicking?.request.initial).toEqual(TODAY);
    // Today itself is a pick here: there was no initial day to compare it with.
    state.finishDatePicker(TODAY);
    expect([state.formFields.dob!.value, state.datePicking]).toEqual(['2026-12-21', null]);
  });

  // 2020 - 120 is 1900, which was not a leap year, so 29 February does not exist there. A plain
  // Date would roll over to 1 March and shorten the range by a day.
  test('the range runs from the same day 120 years ago to today; Feb 29 falls back to Feb 28', async () => {
    fake.http.on('GET', 'member/profile', answer());
    // The time of day is set on purpose: the range below ends at midnight of the same day, so
    // 15:30 must not reach it.
    const state = new _ProfilePageState(undefined, () => new Date(2020, 1, 29, 15, 30));
    await state._getUserProfile();
    state._showDatePicker('dob');
    expect(state.datePicking?.request).toEqual({
      first: new Date(1900, 1, 28),
      last: new Date(2020, 1, 29),
      initial: new Date(1988, 3, 12),
    });
  });

  // Month index 2 and day 4 become "03" and "04". In all three rows datePicking ends as null, so
  // the picker closes whether or not the value changes.
  test.each<[string, Date | null, string]>([
    ['a new day is stored zero-padded', new Date(2001, 2, 4), '2001-03-04'],
    ['dismissing changes nothing', null, '1988-04-12'],
    ['the initial day changes nothing', new Date(1988, 3, 12), '1988-04-12'],
  ])('%s', async (_case, picked, value) => {
    const state = await opened();
    state._showDatePicker('dob');
    state.finishDatePicker(picked);
    expect([state.formFields.dob!.value, state.datePicking]).toEqual([value, null]);
  });
});

describe('editing the personal details', () => {
  // The e-mail is loaded as null to keep value and text apart: cancelling has to restore null as
  // the value and '' as the text. The mark is set by hand, in place of a refused save.
  test('cancel brings back the loaded values, clears the marks and leaves the edit mode', async () => {
    const state = await opened(answer({ ...DATA, email: null }));
    state.startEditing('personal');
    state.changeText('email', 'typed@example.com');
    state.formFields.email!.error = true;
    state.cancelEditing('personal');
    expect([state.formFields.email!.value, state.formFields.email!.text]).toEqual([null, '']);
    expect([state.formFields.email!.error, state.sections.personal.isEditing]).toEqual([
      false,
      false,
    ]);
  });

  // The typed number has 22 characters and the field takes 20, so the cut text is what goes out.
  // The nationality is sent as null instead of being left out, and the body holds the five
  // personal items, no other section's.
  test('a save sends the section as held (null kept) and a success leaves the edit mode with the saved values, without a reload', async () => {
    const state = await opened(answer({ ...DATA, nationality: null }));
    fake.http.on('PUT', 'member/profile', { status: 200, body: { status: true } });
    state.startEditing('personal');
    state.changeText('contact', '0123456789012345678999');
    state.choose('gender', 'M');
    await state._submitForm('personal');
    expect(sent('PUT', 'member/profile')).toEqual([
      {
        id: 'personal',
        items: {
          nationality: null,
          dob: '1988-04-12',
          gender: 'M',
          contact: '01234567890123456789',
          email: DATA.email,
        },
      },
    ]);
    expect([state.sections.personal.isEditing, state.isLoading]).toEqual([false, false]);
    // The one GET is the opening load.
    expect(fake.http.requestsTo('member/profile').filter((r) => r.method === 'GET')).toHaveLength(
      1,
    );
    // No reload, yet what was saved is the profile now: a later cancel comes back to it.
    state.startEditing('personal');
    state.changeText('email', 'typed@example.com');
    state.cancelEditing('personal');
    // 'M' is the saved gender, while the opening load had 'F'. The e-mail typed after the save was
    // never sent, so it goes back to the loaded one.
    expect([state.formFields.gender!.value, state.formFields.email!.value]).toEqual([
      'M',
      DATA.email,
    ]);
  });

  // Two actions that reload the profile although they have nothing to do with the section being
  // edited. Each row runs its action to the end, reload included.
  test.each<[string, (state: _ProfilePageState) => Promise<void>]>([
    [
      'a photo upload',
      async (state) => {
        fake.imagePicker.next = { path: 'file:///tmp/me.jpg' };
        fake.http.on('POST', 'member/profile-photo', { status: 200, body: { status: true } });
        await state._updateProfilePhoto();
      },
    ],
    [
      'an address save',
      async (state) => {
        fake.http.on('POST', 'member/addresses', { status: 200, body: { status: true } });
        // Slot 1 is blank, so this saves a new address.
        state.openAddress(state.addressSlots[1]!);
        await state._saveAddress();
      },
    ],
  ])('%s while the personal section edits keeps what was typed there', async (_case, reload) => {
    const state = await opened();
    state.startEditing('personal');
    state.changeText('email', 'typed@example.com');
    state.choose('gender', 'M');
    fake.http.on('GET', 'member/profile', answer({ ...DATA, email: 'a@b.c', contact: '0127' }));
    await reload(state);
    expect(fake.http.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    const values = ['email', 'gender', 'contact'].map((key) => state.formFields[key]!.value);
    // Untouched fields take the new answer.
    expect(values).toEqual(['typed@example.com', 'M', '0127']);
    expect(state.sections.personal.isEditing).toBe(true);
    // A cancel now comes back to the newest load.
    state.cancelEditing('personal');
    expect(state.formFields.email!.value).toBe('a@b.c');
  });

  // "other" belongs to no field and is passed over. The marks come in the order of the field
  // table, contact before email, not in the order of the answer.
  test('field errors mark the first message of each known field and keep the edit mode', async () => {
    const state = await opened();
    fake.http.on('PUT', 'member/profile', {
      status: 422,
      body: {
        status: false,
        message: 'Invalid',
        errors: { email: ['Bad e-mail', 'Too long'], contact: ['Digits only'], other: ['x'] },
      },
    });
    state.startEditing('personal');
    await state._submitForm('personal');
    const marks = Object.entries(markedFields(state.formFields));
    expect(marks).toEqual([
      ['contact', 'Digits only'],
      ['email', 'Bad e-mail'],
    ]);
    // With fields marked, the answer's 'Invalid' is not shown in the message bar as well.
    expect([state.sections.personal.isEditing, state.isLoading, messageBar.current]).toEqual([
      true,
      false,
      null,
    ]);
  });

  // Both rows keep the edit mode, so the member's input is still there to send again. In the first
  // the status is 200, yet the body's false decides. An undefined bar means that no message was
  // shown.
  test.each<[string, FakeAnswer, boolean, string | undefined]>([
    [
      "neither errors nor success: the answer's message",
      { status: 200, body: { status: false, message: 'Locked' } },
      false,
      'Locked',
    ],
    ['no answer: the error view', { noAnswer: true }, true, undefined],
  ])('%s', async (_case, saved, hasError, bar) => {
    const state = await opened();
    fake.http.on('PUT', 'member/profile', saved);
    state.startEditing('personal');
    await state._submitForm('personal');
    expect([state.isLoading, state.hasError, state.sections.personal.isEditing]).toEqual([
      false,
      hasError,
      true,
    ]);
    expect(messageBar.current?.message).toBe(bar);
  });
});

describe('the photo', () => {
  // A null pick is a dismissed picker. The picker was asked once, and nothing after it may run.
  test('a cancelled pick sends nothing and shows no spinner', async () => {
    const state = await opened();
    fake.imagePicker.next = null;
    await state._updateProfilePhoto();
    expect([
      fake.imagePicker.asked,
      state.isLoading,
      fake.http.requestsTo('member/profile-photo'),
    ]).toEqual([['gallery'], false, []]);
  });

  // Promise.all makes the second call while the first is still waiting for the picker, so the
  // second has to return without opening or uploading anything.
  test('a second tap while the picker is open opens no second picker and uploads once', async () => {
    const state = await opened();
    fake.imagePicker.next = { path: 'file:///tmp/me.jpg' };
    fake.http.on('POST', 'member/profile-photo', { status: 200, body: { status: true } });
    await Promise.all([state._updateProfilePhoto(), state._updateProfilePhoto()]);
    expect(fake.imagePicker.asked).toEqual(['gallery']);
    expect(fake.http.requestsTo('member/profile-photo')).toHaveLength(1);
    // Once the road has ended the photo can be changed again.
    await state._updateProfilePhoto();
    // One pick from the pair above and one from the later call: what blocked the second tap is
    // released at the end.
    expect(fake.imagePicker.asked).toHaveLength(2);
  });

  // The picked image has a type, yet the part sent carries only its path and name. The changed
  // profile answer proves the reload, as the new photo address comes from there and not from the
  // upload's answer.
  test('a taken upload goes as the part "profile_photo" without a content type, then reloads', async () => {
    const state = await opened();
    fake.imagePicker.next = {
      path: 'file:///tmp/me.jpg',
      name: 'IMG_0042.JPG',
      type: 'image/jpeg',
    };
    fake.http.on('POST', 'member/profile-photo', { status: 200, body: { status: true } });
    fake.http.on('GET', 'member/profile', answer({ ...DATA, profile_photo: 'https://x/new.png' }));
    await state._updateProfilePhoto();
    const upload = fake.http.requestsTo('member/profile-photo')[0];
    expect(upload?.multipart?.files).toEqual([
      // Under the picked file's own name; no type of its own.
      { field: 'profile_photo', path: 'file:///tmp/me.jpg', name: 'IMG_0042.JPG' },
    ]);
    // The Content-Type of a multipart body names the boundary between its parts, which is known
    // only where the body is encoded, so a header set earlier could not match it.
    expect(upload?.headers.map(([name]) => name)).not.toContain('Content-Type');
    expect([state.isLoading, state.formFields.profile_photo!.value]).toEqual([
      false,
      'https://x/new.png',
    ]);
  });

  // A failed upload leaves the page in use: hasError stays false even with no answer, unlike a
  // profile save or an address delete, where no answer brings up the error view. Without a message
  // in the answer, the general upload text is shown.
  test.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 422, body: { status: false, message: 'Too big' } }, 'Too big'],
    ['"status" false', { status: 200, body: { status: false } }, 'general.upload_failed'],
    ['no answer', { noAnswer: true }, 'general.upload_failed'],
  ])('%s ends the spinner with the old photo and says why', async (_case, upload, bar) => {
    const state = await opened();
    fake.imagePicker.next = { path: 'file:///tmp/me.jpg' };
    fake.http.on('POST', 'member/profile-photo', upload);
    await state._updateProfilePhoto();
    expect([
      state.isLoading,
      state.hasError,
      state.formFields.profile_photo!.value,
      messageBar.current?.message,
    ]).toEqual([false, false, DATA.profile_photo, bar.startsWith('general.') ? t(bar) : bar]);
  });
});

describe('the address book', () => {
  // The columns are the maximum, the number of saved addresses and the expected slot ids. Three
  // saved against two slots drops 503, and a maximum of 0 gives no slot even with one saved. A
  // huge maximum is cut to MAX_ADDRESS_SLOTS: 501 and one null fewer than that, where building 2
  // ** 31 slots would exhaust memory.
  test.each<[number, number, (number | null)[]]>([
    [2, 3, [501, 502]],
    [2, 0, [null, null]],
    [0, 1, []],
    [2 ** 31, 1, [501, ...Array<null>(MAX_ADDRESS_SLOTS - 1).fill(null)]],
  ])('%p slots with %p saved addresses', async (count, saved, ids) => {
    const addresses = [501, 502, 503].slice(0, saved).map((id) => ({ ...DATA.addresses[0], id }));
    const state = await opened(answer({ ...DATA, max_address_count: count, addresses }));
    expect(state.addressSlots.map((slot) => slot.id)).toEqual(ids);
  });

  // The default city is null here, so the blank slot's city stays null, while the region takes its
  // default.
  test('blank slots take the first shipping country, its default region and city when set', async () => {
    const first = Country.fromRecord({
      id: '2',
      name: 'Singapore',
      region_type: 'manual',
      default_region: 'Singapore',
      default_city: null,
    });
    // Added before the profile is opened, so the country is there for the blank slots to take.
    ShippingAddressHelper.countries.push(first);
    const state = await opened(answer({ ...DATA, addresses: [] }));
    expect(state.addressSlots[0]?.toMap()).toEqual({
      id: null,
      address1: null,
      address2: null,
      postcode: null,
      city: null,
      region: 'Singapore',
      country: '2',
    });
  });

  // The editor is changed directly, as typing would do. If it shared the slot's object, 'Shah
  // Alam' would remain in the list after Back.
  test('the editor works on a copy: Back keeps the slot as saved', async () => {
    const state = await opened();
    const slot = state.addressSlots[0]!;
    state.openAddress(slot);
    state.editingAddress!.city = 'Shah Alam';
    state.backFromAddress();
    expect([slot.city, state.isEditingAddress, state.editingAddress]).toEqual([
      'Petaling Jaya',
      false,
      null,
    ]);
  });

  // The same editor is saved twice, first refused and then accepted. The refusal has to leave it
  // open for the second try, and the errors are kept as sent, with the whole list for a field.
  test('a save sends the address to "member/addresses" and reloads; field errors come back to the editor', async () => {
    const state = await opened();
    state.openAddress(state.addressSlots[1]!);
    fake.http.on('POST', 'member/addresses', {
      status: 422,
      body: { status: false, errors: { postcode: ['Five digits'] } },
    });
    await state._saveAddress();
    expect([state.isEditingAddress, state.isLoading, state.addressErrors]).toEqual([
      true,
      false,
      { postcode: ['Five digits'] },
    ]);
    fake.http.on('POST', 'member/addresses', { status: 200, body: { status: true } });
    await state._saveAddress();
    // Index 1 is the second save. The id null marks a new address, and the other fields are null
    // because no shipping country was there to prefill them.
    expect(sent('POST', 'member/addresses')[1]).toEqual({
      id: null,
      address1: null,
      address2: null,
      postcode: null,
      city: null,
      region: null,
      country: null,
    });
    expect([state.isEditingAddress, state.addressErrors, state.isLoading]).toEqual([
      false,
      {},
      false,
    ]);
    // The opening load and the reload after the accepted save; the refused one did not reload.
    expect(fake.http.requestsTo('member/profile').filter((r) => r.method === 'GET')).toHaveLength(
      2,
    );
  });

  // The editor stays open, so an address the server turned down is not lost with the message.
  test('a save answered with neither errors nor success ends the spinner with its message', async () => {
    const state = await opened();
    state.openAddress(state.addressSlots[1]!);
    fake.http.on('POST', 'member/addresses', {
      status: 200,
      body: { status: false, message: 'Book full' },
    });
    await state._saveAddress();
    expect([state.isLoading, state.isEditingAddress, messageBar.current?.message]).toEqual([
      false,
      true,
      'Book full',
    ]);
  });

  // A refused delete also closes the editor and reloads, so the list shows what the server holds;
  // the refusal is left in the message bar.
  test.each<[string, FakeAnswer, string | undefined]>([
    ['an accepted delete', { status: 200, body: { status: true } }, undefined],
    [
      'a refused delete shows the refusal',
      { status: 404, body: { status: false, message: 'Not found' } },
      'Not found',
    ],
  ])('%s closes the editor and reloads', async (_case, deleted, bar) => {
    const state = await opened();
    state.openAddress(state.addressSlots[0]!);
    fake.http.on('DELETE', 'member/addresses/501', deleted);
    // This only asks the question; the yes below starts the delete.
    state._confirmDeleteAddress();
    expect(state.confirmOpen).toBe(true);
    state.answerConfirmation(true);
    // The delete is not awaited through answerConfirmation. A timer callback runs after the
    // promise callbacks already queued and those they queue in turn, which gives the delete and
    // its reload time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([
      state.confirmOpen,
      state.isEditingAddress,
      state.isLoading,
      messageBar.current?.message,
    ]).toEqual([false, false, false, bar]);
    expect(fake.http.requestsTo('member/profile').filter((r) => r.method === 'GET')).toHaveLength(
      2,
    );
  });

  // A blank slot has no id to delete, so asking for the confirmation leaves it closed and sends
  // nothing.
  test('cancelling the confirmation keeps the editor and the input; a blank slot offers no delete', async () => {
    const state = await opened();
    state.openAddress(state.addressSlots[0]!);
    state.editingAddress!.city = 'Typed';
    state._confirmDeleteAddress();
    state.answerConfirmation(false);
    expect([state.isEditingAddress, state.editingAddress?.city]).toEqual([true, 'Typed']);
    state.backFromAddress();
    state.openAddress(state.addressSlots[1]!);
    state._confirmDeleteAddress();
    expect([state.confirmOpen, fake.http.requestsTo('member/addresses')]).toEqual([false, []]);
  });

  // Called directly, past the confirmation, so that the case can await it. No answer is not a
  // refusal: it brings up the error view instead of a message.
  test('a delete without an answer shows the error view', async () => {
    const state = await opened();
    state.openAddress(state.addressSlots[0]!);
    fake.http.on('DELETE', 'member/addresses/501', { noAnswer: true });
    await state._deleteAddress();
    expect([state.hasError, state.isLoading]).toEqual([true, false]);
  });
});
