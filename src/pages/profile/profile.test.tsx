/*
 * Renders the profile page against a fake platform and checks what a member sees and can press.
 * Each test registers its "member/profile" answer through the helper, renders, then waits for the
 * first element it needs, because the page draws its body after loading. The tests share the
 * module-level fake, which is set anew before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initTranslations } from '../../helpers/i18n';
import type { FakePlatform } from '../../platform/fake';
import { freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { ProfilePage } from './profile';

/**
 * The id is a number and so is the nationality in the answer below, which is why the tests expect
 * an empty row and the bare hint.
 */
const COUNTRIES = [{ id: 1, name: 'Malaysia', region_type: 'list', regions: [] }];

let fake: FakePlatform;
// The countries answer is registered on the fake that freshApp returns, so that call has to come
// first.
beforeEach(async () => {
  fake = freshApp();
  await initTranslations('en');
  fake.http.on('GET', 'master/shipping-countries', {
    status: 200,
    body: { status: true, data: { shipping_countries: [] } },
  });
});

/**
 * Call it before rendering. Entries in `data` and `meta` are spread last, so they replace the
 * defaults. Two slots with one saved address give addressList.0 as the saved one and addressList.1
 * as a blank one.
 */
function profile(meta: Record<string, unknown>, data: Record<string, unknown> = {}) {
  fake.http.on('GET', 'member/profile', {
    status: 200,
    body: {
      status: true,
      data: {
        max_address_count: 2,
        addresses: [{ id: 7, address1: 'Jalan 1', country: '1' }],
        nationality: 1,
        gender: 'M',
        email: 'a@b.c',
        ...data,
      },
      meta: { country_info: COUNTRIES, ...meta },
    },
  });
}

test.each<[string, unknown, boolean]>([
  ['true', true, true],
  ['false', false, false],
  ['"true" as text', 'true', false],
  ['missing', undefined, false],
])(
  '"can_edit_profile" %s: pencil %p on the personal section only',
  async (_case, canEdit, pencil) => {
    profile({ can_edit_profile: canEdit });
    renderPage(<ProfilePage />);
    await screen.findByTestId('profile.body');
    expect(screen.queryByTestId('profile.personal.edit') !== null).toBe(pencil);
    expect(screen.queryByTestId('profile.bank.edit')).toBeNull();
    // The raw "M" reaches the row as its display text.
    expect(screen.getByTestId('profile.row.gender.value')).toHaveTextContent('Male');
    // A country id that is not text never matches, so the nationality shows empty.
    expect(screen.getByTestId('profile.row.nationality.value')).toHaveTextContent('');
    // The answer holds no photo, so the header draws the placeholder icon.
    expect(screen.getByTestId('profile.photo.none')).toBeTruthy();
  },
);

test('the edit view: controls for the personal fields, field errors in red, cancel back to the rows', async () => {
  profile({ can_edit_profile: true });
  // A 200 with an "errors" map marks the form instead of saving it, so the section stays in edit
  // mode and Cancel is still there to press.
  fake.http.on('PUT', 'member/profile', {
    status: 200,
    body: { status: false, errors: { email: ['Bad e-mail'] } },
  });
  renderPage(<ProfilePage />);
  fireEvent.press(await screen.findByTestId('profile.personal.edit'));
  fireEvent.changeText(screen.getByTestId('profile.field.email'), 'x');
  fireEvent.press(screen.getByTestId('profile.personal.save'));
  expect(await screen.findByTestId('profile.field.email.error')).toHaveTextContent('Bad e-mail');
  expect(screen.getByTestId('profile.field.contact').props.maxLength).toBe(20);
  expect(screen.getByTestId('profile.field.nationality.value')).toHaveTextContent('-- Select --');
  fireEvent.press(screen.getByTestId('profile.personal.cancel'));
  // The typed "x" is dropped and the loaded address is back.
  expect(screen.getByTestId('profile.row.email.value')).toHaveTextContent('a@b.c');
});

test('a saved slot opens the editor with Delete; a blank one without it', async () => {
  profile({});
  renderPage(<ProfilePage />);
  expect(await screen.findByTestId('addressList.1.text')).toHaveTextContent('Add address');
  fireEvent.press(screen.getByTestId('addressList.0'));
  await waitFor(() => expect(screen.getByTestId('profile.address.delete')).toBeTruthy());
  fireEvent.press(screen.getByTestId('profile.address.back'));
  fireEvent.press(screen.getByTestId('addressList.1'));
  await screen.findByTestId('profile.address.save');
  // Only after the editor's Save button is on screen does a missing Delete prove anything.
  expect(screen.queryByTestId('profile.address.delete')).toBeNull();
});
