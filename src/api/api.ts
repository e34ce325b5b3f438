// The GET of the remote content page. It never throws: every failure comes back as code 0
// with a message for the user.
import { codeLoader } from '../platform/code_chunks';
import type { httpGet, HttpFailure } from '../platform/http';
import { config, resolveAddress } from '../core/config';
import { debugPrint } from '../core/debug_log';
import { errorMessage } from '../core/guarded';
import { BodyFormatError, charsetOf, decodeBody } from './charset';

export class HttpResponseTovi {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly response?: string,
  ) {}

  toJson() {
    return { Code: this.code, Message: this.message, Response: this.response ?? null };
  }
}

const loadHttp = codeLoader(() => import('../platform/http'));

/**
 * The kind of an HTTP failure (told by its name: the client's class is loaded only when it is
 * used). The client's code not arriving is the network's failure too (offline, no copy kept).
 */
const failureKind = (e: unknown): HttpFailure['kind'] | undefined => {
  if (!(e instanceof Error)) return undefined;
  if (e.name === 'HttpFailure') return (e as HttpFailure).kind;
  if (e.name === 'Offline' || /dynamically imported module/.test(e.message)) return 'socket';
  return undefined;
};

/** How many requests at most, the first included, when the connection closes before the header. */
export const MAX_GET_ATTEMPTS = 3;

export class HttpPackageHelper {
  private static _client: { get: typeof httpGet } | undefined;

  /** The one shared HTTP client, created on first use; its code loads then (start-up needs none of it). */
  static get client(): { get: typeof httpGet } {
    return (HttpPackageHelper._client ??= {
      get: async (url, limits) => (await loadHttp()).httpGet(url, limits),
    });
  }

  static async apiGet(): Promise<HttpResponseTovi> {
    const url = resolveAddress(config.contentPageUrl);
    for (let attempt = 1; attempt <= MAX_GET_ATTEMPTS; attempt++) {
      try {
        const res = await HttpPackageHelper.client.get(url);
        const text = decodeBody(res.body, charsetOf(res.headers.get('content-type')));
        debugPrint(`${url}:- ${text}`);
        if (res.status === 200) return new HttpResponseTovi(200, 'Data Found', text);
        return new HttpResponseTovi(0, `Something Went Wrong! http Status Code:- ${res.status}`);
      } catch (e) {
        const kind = failureKind(e);
        if (kind === 'socket') return new HttpResponseTovi(0, 'No Internet connection 😑');
        if (kind === 'protocol') return new HttpResponseTovi(0, "Couldn't find the Data 😱");
        if (e instanceof BodyFormatError) return new HttpResponseTovi(0, 'Bad response format 👎');
        if (
          e instanceof Error &&
          e.message === 'Connection closed before full header was received' &&
          attempt < MAX_GET_ATTEMPTS
        ) {
          debugPrint('Refresh function Called in apiGet');
          continue;
        }
        return new HttpResponseTovi(0, errorMessage(e));
      }
    }
    return new HttpResponseTovi(0, 'Connection closed before full header was received');
  }
}
