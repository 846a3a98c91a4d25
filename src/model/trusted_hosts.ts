// Credentials (the bearer token and the API client's id, key and secret) go only to the
// business's own servers. Some requests go to an address an answer names (the e-invoice, the
// payment-slip upload); such a request carries its credentials only when the address's host is
// trusted: the hosts of the ".env" base and web base addresses, of the service areas'
// endpoints, and of the ".env" setting "trusted_hosts" (host names separated by commas).
import { log } from '../helpers/log';
import { isRecord } from '../helpers/records';
import { isAcceptableEndpoint, MasterConfig } from '../master_config';
import { dotEnv } from './api_access';

/** The ".env" key that lists further trusted hosts. */
export const TRUSTED_HOSTS_SETTING = 'trusted_hosts';

/** The headers that carry credentials; every other header goes anywhere. */
const CREDENTIAL_HEADERS = [
  'authorization',
  'x-api-client-id',
  'x-api-public-key',
  'x-api-secret',
  // The document files' key.
  'auth',
];

function hostOf(address: string): string | null {
  try {
    const host = new URL(address).host.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** Every trusted host (with its port when the address gives one), lower case. */
export function trustedHosts(): Set<string> {
  const hosts = new Set<string>();
  const add = (address: unknown) => {
    const host = typeof address === 'string' ? hostOf(address) : null;
    if (host) hosts.add(host);
  };
  add(dotEnv.base_url);
  add(dotEnv.web_base_url);
  for (const area of Object.values(MasterConfig.nuvServiceAreas)) {
    const endpoint = isRecord(area) ? area.api_endpoint : undefined;
    if (typeof endpoint === 'string' && isAcceptableEndpoint(endpoint, dotEnv.base_url ?? ''))
      add(endpoint);
  }
  for (const entry of (dotEnv[TRUSTED_HOSTS_SETTING] ?? '').split(',')) {
    const host = entry.trim().toLowerCase();
    if (host !== '') hosts.add(host);
  }
  return hosts;
}

/**
 * Whether an address may receive credentials: its host is trusted, and it is https (or http
 * while the ".env" base address is http, for local use).
 */
export function isTrustedAddress(address: string): boolean {
  const host = hostOf(address);
  if (host === null || !isAcceptableEndpoint(address, dotEnv.base_url ?? '')) return false;
  return trustedHosts().has(host);
}

/**
 * The headers to send to an address: all of them to a trusted one; to any other, a copy
 * without the credentials (the rest keep their order). Only the host is logged.
 */
export function headersFor(address: string, headers: Map<string, string>): Map<string, string> {
  if (isTrustedAddress(address)) return headers;
  log.warn('credentials withheld from an untrusted host:', hostOf(address) ?? '(no host)');
  const kept = new Map<string, string>();
  for (const [name, value] of headers) {
    if (!CREDENTIAL_HEADERS.includes(name.toLowerCase())) kept.set(name, value);
  }
  return kept;
}
