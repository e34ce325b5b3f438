// Whole and streamed GET over fetch. Failures are thrown as HttpFailure with a kind, so callers
// can tell a network that is not there from a broken protocol.

export type HttpFailureKind = 'socket' | 'protocol' | 'closed-before-headers' | 'other';

export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly url: string,
  ) {
    super(message);
  }
}

interface HttpHead {
  status: number;
  /** The reason phrase ("OK", "Not Found"); the standard phrase where the transport gives none. */
  reasonPhrase: string;
  headers: Headers;
  /** The announced body length in bytes, or undefined when none was announced. */
  contentLength: number | undefined;
}

export interface HttpResponse extends HttpHead {
  body: Uint8Array;
}

interface HttpStreamResponse extends HttpHead {
  /** The body, chunk by chunk, in arrival order. */
  chunks: AsyncIterable<Uint8Array>;
  /** Stops reading the body. */
  cancel(): void;
}

const REASON: Record<number, string> = {
  200: 'OK', 201: 'Created', 204: 'No Content', 301: 'Moved Permanently', 302: 'Found',
  304: 'Not Modified', 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden',
  404: 'Not Found', 405: 'Method Not Allowed', 408: 'Request Timeout', 410: 'Gone',
  429: 'Too Many Requests', 500: 'Internal Server Error', 502: 'Bad Gateway',
  503: 'Service Unavailable', 504: 'Gateway Timeout',
};

const SOCKET_CODES = new Set([
  'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH',
  'ETIMEDOUT', 'EPIPE', 'UND_ERR_CONNECT_TIMEOUT',
]);

function causeChain(e: unknown): { code?: string; message: string }[] {
  const out: { code?: string; message: string }[] = [];
  let cur: unknown = e;
  for (let i = 0; cur && i < 5; i++) {
    const c = cur as { code?: string; message?: string; cause?: unknown };
    out.push({ code: c.code, message: String(c.message ?? cur) });
    cur = c.cause;
  }
  return out;
}

/** Sorts a fetch failure into a kind. */
function classifyFetchError(e: unknown, url: string, headersReceived: boolean): HttpFailure {
  if (e instanceof HttpFailure) return e;
  const chain = causeChain(e);
  if (chain.some((c) => c.code === 'UND_ERR_SOCKET' || /other side closed/i.test(c.message))) {
    return headersReceived
      ? new HttpFailure('socket', 'Connection closed while receiving data', url)
      : new HttpFailure('closed-before-headers', 'Connection closed before full header was received', url);
  }
  if (chain.some((c) => (c.code && SOCKET_CODES.has(c.code)))) {
    return new HttpFailure('socket', chain.at(-1)!.message, url);
  }
  if (chain.some((c) => c.code?.startsWith('HPE_') || c.code === 'UND_ERR_INFO' || /parse error/i.test(c.message))) {
    return new HttpFailure('protocol', chain.at(-1)!.message, url);
  }
  // In a browser every transport failure is the same TypeError ("Failed to fetch").
  if (e instanceof TypeError && !headersReceived) {
    return new HttpFailure('socket', e.message, url);
  }
  const last = chain.at(-1);
  return new HttpFailure('other', last ? last.message : String(e), url);
}

function headOf(res: Response): HttpHead {
  const len = res.headers.get('content-length');
  const n = len === null ? NaN : Number(len);
  return {
    status: res.status,
    reasonPhrase: res.statusText || REASON[res.status] || '',
    headers: res.headers,
    contentLength: Number.isSafeInteger(n) && n >= 0 ? n : undefined,
  };
}

async function send(url: string): Promise<Response> {
  try {
    return await fetch(url, { method: 'GET', cache: 'no-store' });
  } catch (e) {
    throw classifyFetchError(e, url, false);
  }
}

export async function httpGet(url: string): Promise<HttpResponse> {
  const res = await send(url);
  try {
    const body = new Uint8Array(await res.arrayBuffer());
    return { ...headOf(res), body };
  } catch (e) {
    throw classifyFetchError(e, url, true);
  }
}

/** @public The streamed GET of the book downloads. */
export async function httpGetStream(url: string): Promise<HttpStreamResponse> {
  const res = await send(url);
  const reader = res.body?.getReader();
  async function* chunks(): AsyncGenerator<Uint8Array> {
    if (!reader) return;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        if (value && value.byteLength > 0) yield value;
      }
    } catch (e) {
      throw classifyFetchError(e, url, true);
    } finally {
      reader.releaseLock();
    }
  }
  return {
    ...headOf(res),
    chunks: chunks(),
    cancel: () => void reader?.cancel().catch(() => undefined),
  };
}
