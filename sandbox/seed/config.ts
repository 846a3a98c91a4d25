// The master configuration and its service areas. An area's endpoint is given as a path under
// the sandbox's own origin ("" for the headquarters, "areas/my/" for Malaysia); an area without
// one has no "api_endpoint" at all.

import { seedPasswords } from './passwords';

export interface SeedServiceArea {
  code: string;
  name: { zh: string; en: string };
  endpointPath?: string;
  app_login: boolean;
  app_login_username?: string;
  app_login_password?: string;
}

export interface SeedConfig {
  force_update_build: number;
  latest_news: number;
  whatsapp_number: string;
  whatsapp_number_label: string;
  show_service_areas: boolean;
  areas: SeedServiceArea[];
}

const myDemoMember = '100231';

export const seedConfig: SeedConfig = {
  force_update_build: 100,
  latest_news: 3,
  whatsapp_number: '+60 12-345 6789',
  whatsapp_number_label: 'WhatsApp 客服 / Customer care',
  show_service_areas: true,
  areas: [
    {
      code: 'hq',
      name: { zh: '总部', en: 'Headquarters' },
      endpointPath: '',
      app_login: false,
      app_login_username: '',
      app_login_password: '',
    },
    {
      code: 'my',
      name: { zh: '马来西亚', en: 'Malaysia' },
      endpointPath: 'areas/my/',
      app_login: true,
      app_login_username: myDemoMember,
      app_login_password: seedPasswords[myDemoMember] ?? '',
    },
    { code: 'sg', name: { zh: '新加坡', en: 'Singapore' }, app_login: false },
  ],
};

/** The path prefixes ("areas/my/") under which an area's API is served besides the root one. */
export function areaPrefixes(config: SeedConfig): Set<string> {
  const prefixes = new Set<string>();
  for (const area of config.areas) {
    if (area.endpointPath) prefixes.add(area.endpointPath);
  }
  return prefixes;
}
