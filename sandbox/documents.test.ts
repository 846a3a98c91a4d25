// The document library's files: listed by "documents/<category>", served with the "auth" key.
import { seedDocuments } from './seed/content';
import { callApi, sandboxPerFile, TEST_SETTINGS } from './test_support';

const server = sandboxPerFile();

type Entry = { title: string; file_type: string; url: string };

async function listed(category: string): Promise<Entry[]> {
  const call = { member: '100231', language: 'en' } as const;
  const answer = await callApi(server.current, 'GET', `documents/${category}`, call);
  return answer.body['data'] as Entry[];
}

const withKey = { auth: TEST_SETTINGS.documentAuth };

it('serves every listed file with the key, whole, with its length and type, uncompressed', async () => {
  const categories = Object.keys(seedDocuments);
  const entries = (await Promise.all(categories.map(listed))).flat();
  // Makes sure that the text branch in the loop below runs at least once.
  expect(entries.map((e) => e.file_type).sort()).toContain('txt');
  // The slow file has a test of its own below.
  for (const entry of entries.filter((e) => !e.url.endsWith('catalogue-2025.pdf'))) {
    // Brotli is offered on purpose: a null content-encoding then shows that the route declines to
    // compress. With compression, content-length would no longer equal the number of bytes read.
    const response = await fetch(entry.url, { headers: { ...withKey, 'Accept-Encoding': 'br' } });
    const bytes = Buffer.from(await response.arrayBuffer());
    expect([response.status, response.headers.get('content-encoding')]).toEqual([200, null]);
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    if (entry.file_type === 'pdf') {
      expect(response.headers.get('content-type')).toBe('application/pdf');
      expect(bytes.subarray(0, 5).toString('ascii')).toBe('%PDF-');
      // PDF text is written in parentheses, so the title can be found like this as long as the
      // page content is stored uncompressed.
      expect(bytes.toString('ascii')).toContain(`(${entry.title})`);
    } else {
      expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(bytes.toString('utf8')).toContain('价格表');
    }
  }
});

it('sends the slow file in pieces, its length known from the start', async () => {
  // Takes the first entry of the category, so the slow file has to stay at the head of
  // "marketing".
  const [catalogue] = await listed('marketing');
  const response = await fetch(catalogue?.url ?? '', { headers: withKey });
  const total = Number(response.headers.get('content-length'));
  const reader = response.body?.getReader();
  let pieces = 0;
  let received = 0;
  // Without a body the loop ends at once with no pieces, and the count below fails.
  for (;;) {
    const read = await reader?.read();
    if (!read || read.done) break;
    pieces += 1;
    received += read.value.byteLength;
  }
  // Only a lower bound, since the reads need not match the server's pieces one to one.
  expect(pieces).toBeGreaterThan(3);
  expect(received).toBe(total);
});

// The file is looked up before the key is checked, so the 401 rows name a file that exists. "%2F"
// keeps the last name a single path segment, which matches no listed document.
test.each<[string, string, Record<string, string>, number]>([
  ['without the key', 'manifesto.pdf', {}, 401],
  ['with another key', 'manifesto.pdf', { auth: 'guessed' }, 401],
  ['with the key as a bearer token', 'manifesto.pdf', { Authorization: 'Bearer x' }, 401],
  ['an unknown file', 'missing.pdf', withKey, 404],
  ['a path out of the folder', '..%2Fsecret.pdf', withKey, 404],
])('refuses %s', async (_case, file, headers, status) => {
  const response = await fetch(`${server.current.url}files/documents/${file}`, { headers });
  expect(response.status).toBe(status);
});

// A browser sends this preflight because "auth" is not one of the headers it may send across
// origins unasked. The preflight itself carries no key and must still succeed.
it('lets a page of another origin send the key', async () => {
  const response = await fetch(`${server.current.url}files/documents/manifesto.pdf`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'auth' },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-headers')).toBe('auth');
});
