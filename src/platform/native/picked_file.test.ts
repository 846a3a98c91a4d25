// A picked file goes up under its own name where the picker knows it: in the browser the object
// address of the chosen file has no name of its own, so without it the server would get the
// blob's id, without an extension.
import type { ImagePickerAsset } from 'expo-image-picker';

import { FetchOptionsHttpClient, partFileName } from '../fetch_http';
import { pickedImageOf } from './image_picker';
import { filePart } from '../types';

const asset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///data/user/0/com.nuvessa.member/cache/ImagePicker/3f9c.jpeg',
  width: 2,
  height: 2,
  ...fields,
});

/** The names the multipart body gives its files, as the browser's FormData holds them. */
async function sentNames(parts: Parameters<typeof filePart>[1][]): Promise<string[]> {
  let body: unknown;
  const client = new FetchOptionsHttpClient(
    async (part) => new Blob(['x'], { type: part.type ?? '' }),
    async (_url, init) => {
      body = init?.body;
      return new Response('{"status":true}', { status: 200 });
    },
  );
  await client.send({
    method: 'POST',
    url: 'https://api.test.example/api/v1/member/profile-photo',
    headers: new Map(),
    multipart: { fields: [], files: parts.map((part) => filePart('image', part)) },
  });
  if (!(body instanceof FormData)) throw new Error('no form data');
  return body.getAll('image').map((file) => (file instanceof File ? file.name : ''));
}

test.each<[string, ImagePickerAsset, string]>([
  [
    'a file chosen in the browser',
    asset({
      uri: 'blob:http://127.0.0.1:8104/5b1e4c1a-8d1e-4f6b-9c59-0a4f0f6d2b11',
      file: new File(['x'], 'skin.png', { type: 'image/png' }),
      fileName: 'skin.png',
      mimeType: 'image/png',
    }),
    'skin.png',
  ],
  ['a phone asset with its own name', asset({ fileName: 'IMG_0042.HEIC' }), 'IMG_0042.HEIC'],
  ['a phone asset without a name', asset({ fileName: null }), '3f9c.jpeg'],
])('%s goes up under the name the picker gave', async (_case, picked, name) => {
  expect(await sentNames([pickedImageOf(picked)])).toEqual([name]);
});

test.each<[string, { path: string; name?: string }, string]>([
  [
    'a recording (no name but its path)',
    { path: 'file:///docs/livechat_1798329600000.m4a' },
    'livechat_1798329600000.m4a',
  ],
  ['a name with folders in it', { path: 'blob:x/1', name: '../../etc/slip.png' }, 'slip.png'],
  [
    'a name that would break the part header',
    { path: 'blob:x/1', name: 'a"b\r\nX-Evil: 1.png' },
    'abX-Evil: 1.png',
  ],
  ['an empty name', { path: 'file:///tmp/front.jpg', name: '' }, 'front.jpg'],
])('%s: %j goes up as %j', (_case, file, name) => {
  expect(partFileName(filePart('image', file))).toBe(name);
});
