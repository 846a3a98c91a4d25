// What the sandbox's own tests share: a sandbox per test file with test client settings.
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
