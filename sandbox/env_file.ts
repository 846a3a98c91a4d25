import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseEnvText } from '../src/platform/env_text';
import type { SandboxSettings } from './types';

/** The project root: the folder that holds sandbox/. */
export const projectRoot = path.resolve(__dirname, '..');

/** Used when the environment file is missing or lacks a key. */
const fallback: SandboxSettings = {
  clientId: 'nuvessa-sandbox-client',
  publicKey: 'sbx-public-key-0000',
  clientSecret: 'sbx-client-secret-0000',
  documentAuth: 'sbx-documents-0000',
};

/** The client credentials and the document files' key of ENV_FILE (default ".env"), resolved against the project root. */
export function settingsFromEnvFile(): SandboxSettings {
  const file = path.resolve(projectRoot, process.env.ENV_FILE ?? '.env');
  const values = existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : {};
  return {
    clientId: values['api_client_id'] ?? fallback.clientId,
    publicKey: values['api_client_public_key'] ?? fallback.publicKey,
    clientSecret: values['api_client_secret'] ?? fallback.clientSecret,
    documentAuth: values['document_download_auth'] ?? fallback.documentAuth,
  };
}
