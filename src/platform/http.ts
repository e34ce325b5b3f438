// Whole and streamed GET over fetch. Failures are thrown as HttpFailure with a kind, so callers
// can tell a network that is not there from a broken protocol.
import { joinChunks } from '../lib/bytes';
import { config } from '../core/config';
import { debugPrint } from '../core/debug_log';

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
  /** The announced body length in bytes, or undefined when none was announced. */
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

const REASON: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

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
  return {
    status: res.status,
    reasonPhrase: res.statusText || REASON[res.status] || '',
    headers: res.headers,
    contentLength: Number.isSafeInteger(n) && n >= 0 ? n : undefined,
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

let explainCrossOrigin = false;

/**
 * Whether a failed request to another origin gets a debug line naming CORS as the likely cause.
 * Browsers only: on Android the requests go through the native HTTP stack.
 */
export function explainCrossOriginFailures(on: boolean): void {
  explainCrossOrigin = on;
}

/**
 * A browser reports a response it may not read (no Access-Control-Allow-Origin) exactly as a
 * network that is not there. While it says it is online, the first is the likelier cause.
 */
function noteLikelyCrossOriginBlock(e: unknown, url: string): void {
  if (!explainCrossOrigin || !(e instanceof TypeError) || (e as { cause?: unknown }).cause !== undefined) return;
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

async function wholeBody(url: string, timer: RequestTimer, res: Response): Promise<HttpResponse> {
  try {
    const parts: Uint8Array[] = [];
    let length = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await timer.read(reader.read());
        if (done) break;
        parts.push(value);
        length += value.byteLength;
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
  if (!explainCrossOrigin || typeof location === 'undefined' || typeof document === 'undefined') return false;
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

/** HEAD, or a GET of the first byte where HEAD is refused; 10 s at the most, also where the transport does not heed the abort. */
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
    if (res.status === 405 || res.status === 501) {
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
