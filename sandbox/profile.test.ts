// The sandbox's profile changes: the personal details, the photo and the profile address book.
import { CLIENT_HEADERS, sandboxPerFile } from './test_support';

const server = sandboxPerFile();

async function call(method: string, path: string, body?: unknown | FormData) {
  const headers: Record<string, string> = {
    ...CLIENT_HEADERS,
    Authorization: `Bearer ${server.current.issueToken('100231')}`,
    'X-App-Language': 'en',
  };
  if (body instanceof FormData) delete headers['Content-Type'];
  const response = await fetch(`${server.current.url}api/v1/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const profile = async () =>
  (await call('GET', 'member/profile')).body['data'] as Record<string, unknown>;

const PERSONAL = {
  nationality: '1',
  dob: '1988-04-12',
  gender: 'M',
  contact: '0129998888',
  email: 'a@example.com',
};
const ADDRESS = {
  id: null,
  address1: '8, Jalan Teknologi',
  address2: '',
  postcode: '47810',
  city: 'Petaling Jaya',
  region: '108',
  country: '1',
};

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
  expect(await profile()).toMatchObject(PERSONAL);
});

test('a photo upload gives the profile a new photo address; a form without the part is refused', async () => {
  const before = (await profile())['profile_photo'];
  expect((await call('POST', 'member/profile-photo', new FormData())).status).toBe(422);
  const form = new FormData();
  form.append('profile_photo', new Blob([new Uint8Array(10)]), 'me.jpg');
  expect((await call('POST', 'member/profile-photo', form)).body['status']).toBe(true);
  expect((await profile())['profile_photo']).not.toBe(before);
});

test('the address book: add, change, the limit, and delete', async () => {
  const added = await call('POST', 'member/addresses', ADDRESS);
  const id = (added.body['data'] as { id: number }).id;
  expect(
    (await call('POST', 'member/addresses', { ...ADDRESS, id, city: 'Shah Alam' })).body['status'],
  ).toBe(true);
  const full = await call('POST', 'member/addresses', ADDRESS);
  expect([full.status, full.body['status']]).toEqual([200, false]);
  const ids = () =>
    profile().then((data) =>
      (data['addresses'] as { id: number; city: string }[]).map((a) => [a.id, a.city]),
    );
  expect(await ids()).toEqual([
    [501, 'Petaling Jaya'],
    [id, 'Shah Alam'],
  ]);
  expect((await call('DELETE', `member/addresses/${id}`)).status).toBe(200);
  expect((await call('DELETE', `member/addresses/${id}`)).status).toBe(404);
  expect(await ids()).toEqual([[501, 'Petaling Jaya']]);
});
