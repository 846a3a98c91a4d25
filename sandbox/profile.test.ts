// The sandbox's profile changes: the personal details, the photo and the profile address book.
import { callApi, NEW_ADDRESS, sandboxPerFile } from './test_support';

const server = sandboxPerFile();

/**
 * All requests here are made as member 100231 and in English.
 */
const call = (method: string, path: string, body?: unknown | FormData) =>
  callApi(server.current, method, path, { member: '100231', body, language: 'en' });

/**
 * Reads the profile afresh on each call, so the checks see what was stored and not what a change
 * request answered.
 */
const profile = async () =>
  (await call('GET', 'member/profile')).body['data'] as Record<string, unknown>;

const PERSONAL = {
  nationality: '1',
  dob: '1988-04-12',
  gender: 'M',
  contact: '0129998888',
  email: 'a@example.com',
};

// "1988-02-30" has the right shape but is no calendar day, so a check of the pattern alone would
// let it through. Exactly the two spoiled fields may be named.
test('the personal details: wrong fields are refused with "errors", good ones are kept', async () => {
  const refused = await call('PUT', 'member/profile', {
    id: 'personal',
    items: { ...PERSONAL, email: 'x', dob: '1988-02-30' },
  });
  expect([refused.status, Object.keys(refused.body['errors'] as object)]).toEqual([
    422,
    ['dob', 'email'],
  ]);
  expect(
    (await call('PUT', 'member/profile', { id: 'personal', items: PERSONAL })).body['status'],
  ).toBe(true);
  // Compares only the fields that were sent; the profile holds others besides.
  expect(await profile()).toMatchObject(PERSONAL);
});

test('a photo upload gives the profile a new photo address; a form without the part is refused', async () => {
  // The empty form goes first and the address is compared with the one from before both uploads,
  // so only the accepted upload can account for the change.
  const before = (await profile())['profile_photo'];
  expect((await call('POST', 'member/profile-photo', new FormData())).status).toBe(422);
  const form = new FormData();
  form.append('profile_photo', new Blob([new Uint8Array(10)]), 'me.jpg');
  expect((await call('POST', 'member/profile-photo', form)).body['status']).toBe(true);
  expect((await profile())['profile_photo']).not.toBe(before);
});

test('the address book: add, change, the limit, and delete', async () => {
  const added = await call('POST', 'member/addresses', NEW_ADDRESS);
  const id = (added.body['data'] as { id: number }).id;
  // With an id in the body the same POST changes that address instead of adding one. It succeeds
  // with the book full, as the next request shows.
  expect(
    (await call('POST', 'member/addresses', { ...NEW_ADDRESS, id, city: 'Shah Alam' })).body[
      'status'
    ],
  ).toBe(true);
  // A full book is no HTTP error: the answer is 200 with "status" false. Addresses 501 and the
  // added one already fill it.
  const full = await call('POST', 'member/addresses', NEW_ADDRESS);
  expect([full.status, full.body['status']]).toEqual([200, false]);
  const ids = () =>
    profile().then((data) =>
      (data['addresses'] as { id: number; city: string }[]).map((a) => [a.id, a.city]),
    );
  // The refused address is not in the list, and the changed one kept its id and its place.
  expect(await ids()).toEqual([
    [501, 'Petaling Jaya'],
    [id, 'Shah Alam'],
  ]);
  expect((await call('DELETE', `member/addresses/${id}`)).status).toBe(200);
  // Deleting the same id again answers 404, which shows that the first call removed it.
  expect((await call('DELETE', `member/addresses/${id}`)).status).toBe(404);
  expect(await ids()).toEqual([[501, 'Petaling Jaya']]);
});
