import Constants from 'expo-constants';

import { parseEnvText } from '../env_text';
import type { EnvironmentFile } from '../types';

/** The ".env" text, bundled by app.config.ts into the app's configuration at build time. */
export class BundledEnvironmentFile implements EnvironmentFile {
  async load(): Promise<Record<string, string>> {
    const extra = Constants.expoConfig?.extra as { envText?: unknown } | undefined;
    return typeof extra?.envText === 'string' ? parseEnvText(extra.envText) : {};
  }
}
