import type { Platform } from './types';

export * from './types';

let installed: Platform | undefined;

/** Installs the process-wide platform; start-up does it once, tests before each case. */
export function installPlatform(next: Platform): void {
  installed = next;
}

function current(): Platform {
  if (!installed) throw new Error('The platform has not been installed yet');
  return installed;
}

/** The process-wide platform services; each property reads the installed implementation. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    return current()[key];
  },
});

export { DOWNLOADER_SEND_PORT } from './ports';
