// The pictures the catalogue points at are served by the sandbox itself.
import { startSandbox, type Sandbox } from './server';

const settings = {
  clientId: 'test-client',
  publicKey: 'test-public-key',
  clientSecret: 'test-client-secret',
};

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build each address from sandbox.url.
  sandbox = await startSandbox({ port: 0, settings });
});
afterAll(() => sandbox.close());

async function listing(
  profile: string,
): Promise<{ data: Record<string, unknown>[]; meta: { categories: Record<string, unknown>[] } }> {
  const response = await fetch(`${sandbox.url}api/v1/products?sales_profile=${profile}`, {
    headers: {
      Accept: 'application/json',
      'X-Api-Client-Id': settings.clientId,
      'X-Api-Public-Key': settings.publicKey,
      'X-Api-Secret': settings.clientSecret,
    },
  });
  // The cast only satisfies the declared return type; nothing checks the answer's shape at run
  // time.
  return (await response.json()) as never;
}

test('every product and category picture of the catalogue is a PNG the sandbox serves', async () => {
  const { data, meta } = await listing('skincare');
  // The filter drops pictures that are missing or null; the last two checks of this test make sure
  // that both cases occur.
  const addresses = [
    ...data.map((p) => p['image']),
    ...meta.categories.map((c) => c['image_url']),
  ].filter((a): a is string => typeof a === 'string');
  // Without this, an empty list would pass the loop unnoticed.
  expect(addresses.length).toBeGreaterThan(5);
  for (const address of addresses) {
    expect(address.startsWith(`${sandbox.url}files/products/`)).toBe(true);
    const picture = await fetch(address);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
  }
  // The catalogue keeps the cases the pages branch on.
  expect(data.some((p) => Array.isArray(p['categories']) && p['categories'].length === 0)).toBe(
    true,
  );
  expect(data.some((p) => p['image'] === undefined)).toBe(true);
  expect(meta.categories.some((c) => c['image_url'] === null)).toBe(true);
});

// Encoding turns "../secret.png" into the single segment "..%2Fsecret.png", so it reaches the
// route as a file name. There the slash and the dots fail the name pattern, as does the inner dot
// of "a.b.png"; "photo.jpg" fails on its ending.
test.each(['../secret.png', 'a.b.png', 'photo.jpg'])('refuses the file name %s', async (name) => {
  expect((await fetch(`${sandbox.url}files/products/${encodeURIComponent(name)}`)).status).toBe(
    404,
  );
});
