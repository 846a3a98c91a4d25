// The document library's own requests: the list of one category through the page's plain-read
// store, and a document's download, handed to the device's download service with the one header
// document files take. Like every credential that header goes to trusted hosts only.
import { apiPath } from '../../model/api_path';
import { DOCUMENT_AUTH_SETTING, dotEnv } from '../../model/auth_utils';
import type { Json } from '../../model/store_failure';
import { headersFor } from '../../model/trusted_hosts';
import { platform } from '../../platform';

/** The store call this page makes; the page file hands in its own instance. */
export interface DocumentStore {
  getApi(path: string): Promise<Json | undefined>;
}

export interface DocumentRequests {
  /** GET "documents/<category>". */
  getList(category: string): Promise<Json | undefined>;
  /** Enqueues the file at `url` into `directory`; the service's task id, null when it cannot. */
  download(url: string, directory: string): Promise<string | null>;
}

/** The "auth" header with the deployment's value; nothing is sent when no value is set. */
function downloadHeaders(url: string): Map<string, string> {
  const value = dotEnv[DOCUMENT_AUTH_SETTING] ?? '';
  return headersFor(url, new Map(value === '' ? [] : [['auth', value]]));
}

export function documentRequests(store: DocumentStore): DocumentRequests {
  return {
    getList: (category) => store.getApi(apiPath`documents/${category}`),
    download: (url, directory) =>
      platform.downloads.enqueue({
        url,
        headers: downloadHeaders(url),
        directory,
        showNotification: true,
        openFromNotification: true,
      }),
  };
}
