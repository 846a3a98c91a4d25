import { REQUEST_TIMEOUT_MS } from './fetch_http';
import { NoAnswerError, type BytesAnswer, type BytesHttpClient } from './types';

type FetchFn = typeof fetch;

/**
 * Whole answer bodies as bytes, over fetch, without request headers. A picture to share is
 * waited for with nothing else on screen: it has the limit of a request.
 */
export class FetchBytesClient implements BytesHttpClient {
  constructor(
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  async get(url: string): Promise<BytesAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(url, { method: 'GET', signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        bytes,
        contentType: response.headers.get('content-type') ?? '',
      };
    } catch (error) {
      const reason = controller.signal.aborted
        ? `no answer within ${this.timeoutMs} ms`
        : error instanceof Error
          ? error.message
          : 'request failed';
      throw new NoAnswerError(`GET ${url}: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
