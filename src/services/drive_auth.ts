// The cloud drive's service-account authorisation: the key document from the configuration,
// a JWT signed with its private key, exchanged at the token endpoint for an access token that
// the client sends as a bearer token and renews when it expires.
//
// The key ships inside the app, where anyone who has the app can read it: it is checked, used
// for signing and never logged, shown or stored.
import { importPKCS8, SignJWT } from 'jose';
import { httpGetStream, httpPostForm, type HttpStreamResponse } from '../platform/http';
import { config, resolveAddress } from '../core/config';

/** Read-only: the app only ever reads book files. */
export const scopesDrive: readonly string[] = ['https://www.googleapis.com/auth/drive.readonly'];

const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const ASSERTION_SECONDS = 3600;
/** A token this close to its expiry counts as expired (requests take time to arrive). */
const RENEW_MARGIN_MS = 60_000;

const KEY_FIELDS = [
  'type',
  'project_id',
  'private_key_id',
  'private_key',
  'client_email',
  'client_id',
  'auth_uri',
  'token_uri',
  'auth_provider_x509_cert_url',
  'client_x509_cert_url',
] as const;

export class ServiceAccountCredentials {
  private constructor(
    readonly clientEmail: string,
    readonly clientId: string,
    readonly privateKeyId: string,
    /** PKCS#8, PEM-encoded. */
    readonly privateKey: string,
  ) {}

  /** Checks a key document; the error names what is wrong, never the key itself. */
  static fromJson(text: string): ServiceAccountCredentials {
    const bad = (what: string) => new Error(`The Drive service-account key is malformed: ${what}`);
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch {
      throw bad('it is not JSON.');
    }
    if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) throw bad('it is not a JSON object.');
    const o = doc as Record<string, unknown>;
    for (const f of KEY_FIELDS) {
      if (typeof o[f] !== 'string' || o[f] === '') throw bad(`"${f}" is missing or not a text.`);
    }
    const s = o as Record<(typeof KEY_FIELDS)[number], string>;
    if (s.type !== 'service_account') throw bad('"type" is not "service_account".');
    if (!/^[0-9a-f]{40}$/i.test(s.private_key_id)) throw bad('"private_key_id" is not 40 hexadecimal digits.');
    if (!/^-----BEGIN PRIVATE KEY-----\r?\n[A-Za-z0-9+/=\r\n]+-----END PRIVATE KEY-----\s*$/.test(s.private_key)) {
      throw bad('"private_key" is not a PEM-encoded PKCS#8 private key.');
    }
    return new ServiceAccountCredentials(s.client_email, s.client_id, s.private_key_id, s.private_key);
  }

  toString(): string {
    return `ServiceAccountCredentials(${this.clientEmail})`;
  }
}

/**
 * The key document: the page's (the demo's fake drive, tests), else the one built in. The
 * build writes VITE_DRIVE_SERVICE_ACCOUNT_KEY where it is named, and it is named here only, so
 * the key stays out of the start-up code: it comes with the book screens' code.
 */
function keyDocument(): string | undefined {
  const given = config.driveServiceAccountKey;
  if (given !== undefined && given !== '') return given;
  const builtIn = import.meta.env.VITE_DRIVE_SERVICE_ACCOUNT_KEY;
  return builtIn === undefined || builtIn === '' ? undefined : builtIn;
}

let built: { text: string; credentials: ServiceAccountCredentials } | undefined;

/** The credentials of the configured key document, built on first use (when a Drive download starts). */
export function accountCredentials(): ServiceAccountCredentials {
  const text = keyDocument();
  if (text === undefined) throw new Error('No Drive service-account key is configured.');
  if (built?.text !== text) built = { text, credentials: ServiceAccountCredentials.fromJson(text) };
  return built.credentials;
}

interface AccessToken {
  value: string;
  /** Wall-clock milliseconds: the token server judges expiry by its own clock, not the app's. */
  expiresAt: number;
}

function describeTokenRefusal(status: number, body: Uint8Array): string {
  let detail = '';
  try {
    const o = JSON.parse(new TextDecoder().decode(body)) as { error?: unknown; error_description?: unknown };
    detail = [o.error, o.error_description].filter((x) => typeof x === 'string').join(': ');
  } catch {
    /* not JSON: the status says enough */
  }
  return `Authorisation refused (status ${status})${detail ? `: ${detail}` : ''}`;
}

/** An HTTP client that sends the service account's bearer token with each request. */
export class AuthClient {
  private token: AccessToken | undefined;
  private closed = false;

  constructor(
    private readonly credentials: ServiceAccountCredentials,
    private readonly scopes: readonly string[],
    private readonly tokenUrl: string = resolveAddress(config.oauthTokenUrl),
  ) {}

  /** A valid access token, obtained anew when the one held has expired. */
  async accessToken(): Promise<string> {
    if (this.closed) throw new Error('The authorised client is closed.');
    if (this.token && Date.now() < this.token.expiresAt - RENEW_MARGIN_MS) return this.token.value;
    this.token = await this.obtain();
    return this.token.value;
  }

  private async obtain(): Promise<AccessToken> {
    const key = await importPKCS8(this.credentials.privateKey, 'RS256');
    const now = Math.floor(Date.now() / 1000);
    const assertion = await new SignJWT({ scope: this.scopes.join(' ') })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: this.credentials.privateKeyId })
      .setIssuer(this.credentials.clientEmail)
      .setAudience(this.tokenUrl)
      .setIssuedAt(now)
      .setExpirationTime(now + ASSERTION_SECONDS)
      .sign(key);
    const started = Date.now();
    const res = await httpPostForm(this.tokenUrl, { grant_type: JWT_BEARER, assertion });
    if (res.status !== 200) throw new Error(describeTokenRefusal(res.status, res.body));
    let answer: { access_token?: unknown; expires_in?: unknown };
    try {
      answer = JSON.parse(new TextDecoder().decode(res.body)) as typeof answer;
    } catch {
      throw new Error('Authorisation failed: the token endpoint did not answer JSON.');
    }
    const { access_token, expires_in } = answer;
    if (typeof access_token !== 'string' || access_token === '' || typeof expires_in !== 'number' || !(expires_in >= 0)) {
      throw new Error('Authorisation failed: the token endpoint gave no access token.');
    }
    return { value: access_token, expiresAt: started + expires_in * 1000 };
  }

  /** A streamed GET with the bearer token. */
  async getStream(url: string, headers: Record<string, string>): Promise<HttpStreamResponse> {
    const token = await this.accessToken();
    return httpGetStream(url, undefined, { headers: { ...headers, authorization: `Bearer ${token}` } });
  }

  /** Forgets the token; the client cannot be used again. */
  close(): void {
    this.closed = true;
    this.token = undefined;
  }
}

/** An authorised client for the account, holding its first token (a refused authorisation fails here). */
export async function clientViaServiceAccount(
  credentials: ServiceAccountCredentials,
  scopes: readonly string[],
): Promise<AuthClient> {
  const client = new AuthClient(credentials, scopes);
  await client.accessToken();
  return client;
}
