// GET "master/config": the master configuration and its service areas.

import { get, type ApiContext } from '../api';
import { ok } from '../envelope';
import type { SeedServiceArea } from '../seed/config';

/**
 * Answers the master configuration from the sandbox state, turning each service area into a record
 * through areaRecord. Optional fields are left out when undefined, and an area's relative endpoint
 * path is put behind the origin of the current request.
 */
function areaRecord(ctx: ApiContext, area: SeedServiceArea): Record<string, unknown> {
  const record: Record<string, unknown> = { code: area.code, name: area.name };
  if (area.endpointPath !== undefined)
    record['api_endpoint'] = `${ctx.origin}/${area.endpointPath}`;
  record['app_login'] = area.app_login;
  if (area.app_login_username !== undefined) record['app_login_username'] = area.app_login_username;
  if (area.app_login_password !== undefined) record['app_login_password'] = area.app_login_password;
  return record;
}

export const configRoutes = [
  get('master/config', (ctx) => {
    const config = ctx.state.config;
    // The areas become an object keyed by their code, so two areas sharing a code would collapse
    // into the later one.
    return ok({
      force_update_build: config.force_update_build,
      latest_news: config.latest_news,
      whatsapp_number: config.whatsapp_number,
      whatsapp_number_label: config.whatsapp_number_label,
      show_service_areas: config.show_service_areas,
      nuv_service_areas: Object.fromEntries(
        config.areas.map((area) => [area.code, areaRecord(ctx, area)]),
      ),
    });
  }),
];
