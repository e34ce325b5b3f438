// Whole and streamed GET over fetch. Failures are thrown as HttpFailure with a kind, so callers
// can tell a network that is not there from a broken protocol.
import { joinChunks } from '../lib/bytes';
import { config } from '../core/config';
import { debugPrint } from '../core/debug_log';
import { explainsCrossOriginFailures } from './cross_origin_hint';

export type HttpFailureKind = 'socket' | 'protocol' | 'closed-before-headers' | 'timeout' | 'cross-origin' | 'other';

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
  /**
   * The announced body length in bytes, or undefined when none was announced or when it cannot
   * be compared with the bytes received (a Content-Encoding: the body arrives decoded).
   */
  contentLength: number | undefined;
}

export interface HttpResponse extends HttpHead {
  body: Uint8Array;
}

export interface HttpStreamResponse extends HttpHead {
  /** The body, chunk by chunk, in arrival order. */
  chunks: AsyncIterable<Uint8Array>;
  /** Stops reading the body. */
  cancel: () => void;
}

// The registered status codes: over HTTP/2 and HTTP/3 there is no reason phrase to show.
const REASON: Record<number, string> = {
  100: 'Continue',
  101: 'Switching Protocols',
  102: 'Processing',
  103: 'Early Hints',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  305: 'Use Proxy',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  418: "I'm a teapot",
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  509: 'Bandwidth Limit Exceeded',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

/** The reason phrase of a status: the server's, the registered one, or one that names the status. */
export function reasonPhraseOf(status: number, given = ''): string {
  if (given.trim() !== '') return given;
  return REASON[status] ?? `HTTP status ${status}`;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function causeChain(e: unknown): { code?: string; message: string }[] {
  const out: { code?: string; message: string }[] = [];
  let cur: unknown = e;
  for (let i = 0; cur && i < 5; i++) {
    const c = cur as { code?: string; message?: string; cause?: unknown };
    out.push({ code: c.code, message: c.message ?? (cur as { toString(): string }).toString() });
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
  if (chain.some((c) => c.code && SOCKET_CODES.has(c.code))) {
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

/** How long a request may wait, in milliseconds; 0 turns a limit off. */
export interface HttpTimeLimits {
  /** For the response head (status line and headers). */
  headTimeoutMs: number;
  /** For the next piece of the body, while one is awaited. */
  idleTimeoutMs: number;
  /** For the whole response of a whole-body GET (a server that trickles forever). */
  totalTimeoutMs: number;
}

function configuredLimits(): HttpTimeLimits {
  return {
    headTimeoutMs: config.httpHeadTimeoutMs,
    idleTimeoutMs: config.httpIdleTimeoutMs,
    totalTimeoutMs: config.httpTotalTimeoutMs,
  };
}

const seconds = (ms: number) => `${ms / 1000} s`;

/**
 * The timers of one request: the first that fires aborts it with a time-out failure. The
 * waits also race the timers, so a transport that ignores the abort cannot hold the caller.
 */
class RequestTimer {
  readonly controller = new AbortController();
  failure: HttpFailure | undefined;
  private expire!: (failure: HttpFailure) => void;
  readonly expired = new Promise<never>((_, reject) => {
    this.expire = reject;
  });
  private head: ReturnType<typeof setTimeout> | undefined;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private total: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly limits: HttpTimeLimits,
    whole: boolean,
  ) {
    this.expired.catch(() => undefined);
    this.head = this.start(limits.headTimeoutMs, `No answer from the server within ${seconds(limits.headTimeoutMs)}`);
    if (whole) {
      this.total = this.start(limits.totalTimeoutMs, `The page did not arrive within ${seconds(limits.totalTimeoutMs)}`);
    }
  }

  private start(ms: number, message: string) {
    return ms > 0 ? setTimeout(() => this.fire(message), ms) : undefined;
  }

  private fire(message: string): void {
    if (this.failure) return;
    this.failure = new HttpFailure('timeout', message, this.url);
    this.stop();
    this.expire(this.failure);
    this.controller.abort(this.failure);
  }

  headArrived(): void {
    clearTimeout(this.head);
  }

  /** Waits for the next piece of the body under the idle limit. */
  async read<T>(next: Promise<T>): Promise<T> {
    const ms = this.limits.idleTimeoutMs;
    this.idle = this.start(ms, `The server stopped sending for ${seconds(ms)}`);
    try {
      return await Promise.race([next, this.expired]);
    } finally {
      clearTimeout(this.idle);
    }
  }

  stop(): void {
    clearTimeout(this.head);
    clearTimeout(this.idle);
    clearTimeout(this.total);
  }
}

function headOf(res: Response): HttpHead {
  const len = res.headers.get('content-length');
  const n = len === null ? NaN : Number(len);
  const encoding = res.headers.get('content-encoding')?.trim().toLowerCase();
  const encoded = encoding !== undefined && encoding !== '' && encoding !== 'identity';
  return {
    status: res.status,
    reasonPhrase: reasonPhraseOf(res.status, res.statusText),
    headers: res.headers,
    contentLength: Number.isSafeInteger(n) && n >= 0 && !encoded ? n : undefined,
  };
}

export interface RequestOptions {
  /** Extra request header fields. */
  headers?: Record<string, string>;
}

async function send(url: string, timer: RequestTimer, init: RequestInit = {}): Promise<Response> {
  try {
    const res = await Promise.race([
      fetch(url, { method: 'GET', cache: 'no-store', ...init, signal: timer.controller.signal }),
      timer.expired,
    ]);
    timer.headArrived();
    return res;
  } catch (e) {
    timer.stop();
    if (!timer.failure) noteLikelyCrossOriginBlock(e, url);
    throw timer.failure ?? classifyFetchError(e, url, false);
  }
}

/**
 * A browser reports a response it may not read (no Access-Control-Allow-Origin) exactly as a
 * network that is not there. While it says it is online, the first is the likelier cause.
 */
function noteLikelyCrossOriginBlock(e: unknown, url: string): void {
  if (!explainsCrossOriginFailures() || !(e instanceof TypeError) || (e as { cause?: unknown }).cause !== undefined) return;
  if (typeof navigator === 'undefined' || navigator.onLine === false || typeof location === 'undefined') return;
  let target: URL;
  try {
    target = new URL(url, location.href);
  } catch {
    return;
  }
  if (target.origin === location.origin || !/^https?:$/.test(target.protocol)) return;
  debugPrint(
    `${url} could not be read while the browser is online: likely a blocked cross-origin request ` +
      `(${target.origin} must send Access-Control-Allow-Origin for ${location.origin})`,
  );
}

/** A GET of the whole body, within the time limits (the configured ones unless given). */
export async function httpGet(url: string, limits: HttpTimeLimits = configuredLimits()): Promise<HttpResponse> {
  const timer = new RequestTimer(url, limits, true);
  return wholeBody(url, timer, await send(url, timer));
}

/** Largest whole body a GET or POST takes, counted as decoded (a small compressed body can inflate without end). */
const WHOLE_BODY_LIMIT = 32 * 1024 * 1024;

async function wholeBody(url: string, timer: RequestTimer, res: Response): Promise<HttpResponse> {
  const reader = res.body?.getReader();
  try {
    const parts: Uint8Array[] = [];
    let length = 0;
    if (reader) {
      for (;;) {
        const { done, value } = await timer.read(reader.read());
        if (done) break;
        parts.push(value);
        length += value.byteLength;
        if (length > WHOLE_BODY_LIMIT) {
          void reader.cancel().catch(() => undefined);
          throw new HttpFailure('other', `The answer is larger than ${WHOLE_BODY_LIMIT / (1024 * 1024)} MB`, url);
        }
      }
    }
    return { ...headOf(res), body: joinChunks(parts, length) };
  } catch (e) {
    throw timer.failure ?? classifyFetchError(e, url, true);
  } finally {
    timer.stop();
  }
}

/** The streamed GET of the book downloads: the head within its limit, then each piece of the body within the idle limit. */
export async function httpGetStream(
  url: string,
  limits: HttpTimeLimits = configuredLimits(),
  options: RequestOptions = {},
): Promise<HttpStreamResponse> {
  const timer = new RequestTimer(url, limits, false);
  let res: Response;
  try {
    res = await send(url, timer, { headers: options.headers });
  } catch (e) {
    throw await namedCrossOriginFailure(e, url);
  }
  const reader = res.body?.getReader();
  async function* chunks(): AsyncGenerator<Uint8Array> {
    if (!reader) return;
    try {
      for (;;) {
        const { done, value } = await timer.read(reader.read());
        if (done) return;
        if (value && value.byteLength > 0) yield value;
      }
    } catch (e) {
      throw timer.failure ?? classifyFetchError(e, url, true);
    } finally {
      timer.stop();
      reader.releaseLock();
    }
  }
  return {
    ...headOf(res),
    chunks: chunks(),
    cancel: () => {
      timer.stop();
      void reader?.cancel().catch(() => undefined);
    },
  };
}

/** A POST of form fields (application/x-www-form-urlencoded), whole response, within the time limits. */
export async function httpPostForm(
  url: string,
  fields: Record<string, string>,
  limits: HttpTimeLimits = configuredLimits(),
): Promise<HttpResponse> {
  const timer = new RequestTimer(url, limits, true);
  let res: Response;
  try {
    res = await send(url, timer, { method: 'POST', body: new URLSearchParams(fields) });
  } catch (e) {
    throw await namedCrossOriginFailure(e, url);
  }
  return wholeBody(url, timer, res);
}

/** Answers to HEAD after which a GET of the first byte decides. */
const HEAD_REFUSED = new Set([403, 404, 405, 501]);

/** The reachability check's time-out. */
const REACHABILITY_TIMEOUT_MS = 10_000;

/**
 * In a browser a server on another origin that sends no CORS header fails exactly like one that
 * is not there. A second request the page may not read (mode "no-cors") tells them apart: it
 * succeeds when something answered.
 */
async function answersWithoutCors(
  url: string,
  signal: AbortSignal = AbortSignal.timeout(REACHABILITY_TIMEOUT_MS),
): Promise<boolean> {
  // Browsers only (as the debug line above): on Android requests go through native HTTP.
  if (!explainsCrossOriginFailures() || typeof location === 'undefined' || typeof document === 'undefined') return false;
  let target: URL;
  try {
    target = new URL(url, document.baseURI);
  } catch {
    return false;
  }
  if (target.origin === location.origin || !/^https?:$/.test(target.protocol)) return false;
  try {
    const probe = await fetch(target.href, { method: 'HEAD', mode: 'no-cors', signal });
    return probe.type === 'opaque';
  } catch {
    return false;
  }
}

async function namedCrossOriginFailure(e: unknown, url: string): Promise<unknown> {
  if (!(e instanceof HttpFailure) || e.kind !== 'socket') return e;
  if (!(await answersWithoutCors(url))) return e;
  return new HttpFailure(
    'cross-origin',
    `${new URL(url, document.baseURI).origin} does not let this app read ${url} (it sends no CORS header)`,
    url,
  );
}

/**
 * Whether an address answers: "yes" only for a 2xx, after redirects. "unreadable": a server on
 * another origin answered, but without a CORS header, so the page cannot see how (browsers only).
 */
export type Reachability = 'yes' | 'no' | 'unreadable';

/**
 * HEAD, or a GET of the first byte where HEAD is refused (405, 501, and the 403 or 404 some
 * hosts answer to HEAD alone); 10 s at the most, also where the transport does not heed the abort.
 */
export async function checkReachable(url: string, timeoutMs = REACHABILITY_TIMEOUT_MS): Promise<Reachability> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpFailure('timeout', `No answer within ${seconds(timeoutMs)}`, url));
    }, timeoutMs);
  });
  deadline.catch(() => undefined);
  const ask = (init: RequestInit) =>
    Promise.race([fetch(url, { redirect: 'follow', cache: 'no-store', ...init, signal: controller.signal }), deadline]);
  try {
    let res = await ask({ method: 'HEAD' });
    if (HEAD_REFUSED.has(res.status)) {
      res = await ask({ method: 'GET', headers: { range: 'bytes=0-0' } });
      void res.body?.cancel().catch(() => undefined);
    }
    return res.status >= 200 && res.status < 300 ? 'yes' : 'no';
  } catch {
    return (await Promise.race([answersWithoutCors(url, controller.signal), deadline.catch(() => false)])) ? 'unreadable' : 'no';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The length a HEAD answer announces for an address (the size of a book before it is
 * downloaded); undefined when there is none, or none that counts the bytes as they arrive.
 */
export async function announcedLength(url: string, timeoutMs = REACHABILITY_TIMEOUT_MS): Promise<number | undefined> {
  try {
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    return res.status === 200 ? headOf(res).contentLength : undefined;
  } catch {
    return undefined;
  }
}
