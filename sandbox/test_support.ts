// What the sandbox's own tests share: a sandbox per test file with test client settings, and a
// request to its API with the client's headers.
import { startSandbox, type Sandbox } from './server';

export const TEST_SETTINGS = {
  clientId: 'test-client',
  publicKey: 'test-public-key',
  clientSecret: 'test-client-secret',
  documentAuth: 'test-document-auth',
};

export const CLIENT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'X-Api-Client-Id': TEST_SETTINGS.clientId,
  'X-Api-Public-Key': TEST_SETTINGS.publicKey,
  'X-Api-Secret': TEST_SETTINGS.clientSecret,
};

/** An address as a member adds it: no id yet, in Selangor, Malaysia. */
export const NEW_ADDRESS = {
  id: null,
  address1: '8, Jalan Teknologi',
  address2: '',
  postcode: '47810',
  city: 'Petaling Jaya',
  region: '108',
  country: '1',
};

export interface ApiAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface ApiCall {
  /** Signs the request in as this member, with a token issued for it. */
  member?: string;
  /** Signs the request in with this token. */
  token?: string;
  language?: 'zh' | 'en';
  /** Sent as JSON, or as multipart when it is a FormData. */
  body?: unknown;
}

/** One request to the sandbox's API ("api/v1/" + `path`) with the client's headers. */
export async function callApi(
  sandbox: Sandbox,
  method: string,
  path: string,
  call: ApiCall = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { ...CLIENT_HEADERS };
  const token =
    call.token ?? (call.member === undefined ? undefined : sandbox.issueToken(call.member));
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  if (call.language) headers['X-App-Language'] = call.language;
  let payload: BodyInit | undefined;
  if (call.body instanceof FormData) {
    delete headers['Content-Type'];
    payload = call.body;
  } else if (call.body !== undefined) {
    payload = JSON.stringify(call.body);
  }
  const response = await fetch(`${sandbox.url}api/v1/${path}`, { method, headers, body: payload });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Starts a sandbox for the file and resets it after each test; read `.current` inside tests. */
export function sandboxPerFile(): { readonly current: Sandbox } {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, settings: TEST_SETTINGS });
  });
  afterAll(() => sandbox?.close());
  afterEach(() => sandbox?.reset());
  return {
    get current() {
      if (!sandbox) throw new Error('The sandbox is used outside a test');
      return sandbox;
    },
  };
}
