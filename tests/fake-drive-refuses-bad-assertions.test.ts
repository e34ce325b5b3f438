// The local fake drive is a real peer of the service-account flow: its token endpoint takes
// only an RS256 JWT signed by the key it made, with the right issuer, audience, scope and
// times, and its media download only a token it handed out.
import { createHmac } from 'node:crypto';
import { importPKCS8, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DRIVE_READONLY_SCOPE, startFakeDrive, type FakeDrive } from '../scripts/fake_drive.mjs';

let drive: FakeDrive;
let key: { private_key: string; client_email: string };
beforeAll(async () => {
  drive = await startFakeDrive({ files: { book: new Uint8Array([37, 80, 68, 70]) } });
  key = JSON.parse(drive.keyDocument) as typeof key;
});
afterAll(() => drive.close());

const now = () => Math.floor(Date.now() / 1000);

async function assertion(claims: Record<string, unknown> = {}, alg = 'RS256'): Promise<string> {
  const base = {
    iss: key.client_email,
    aud: drive.tokenUrl,
    scope: DRIVE_READONLY_SCOPE,
    iat: now(),
    exp: now() + 3600,
    ...claims,
  };
  if (alg === 'HS256') {
    const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const signed = `${part({ alg, typ: 'JWT' })}.${part(base)}`;
    return `${signed}.${createHmac('sha256', 'a shared secret').update(signed).digest('base64url')}`;
  }
  return new SignJWT(base).setProtectedHeader({ alg }).sign(await importPKCS8(key.private_key, 'RS256'));
}

async function exchange(jwt: string, grantType = 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
  const res = await fetch(drive.tokenUrl, {
    method: 'POST',
    body: new URLSearchParams({ grant_type: grantType, assertion: jwt }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the token endpoint', () => {
  it('hands out a bearer token for a sound assertion, which then fetches the file', async () => {
    const { status, body } = await exchange(await assertion());
    expect(status).toBe(200);
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    const media = await fetch(`${drive.root}drive/v3/files/book?alt=media`, {
      headers: { authorization: `Bearer ${body.access_token as string}` },
    });
    expect(media.status).toBe(200);
    expect(new Uint8Array(await media.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    const missing = await fetch(`${drive.root}drive/v3/files/other?alt=media`, {
      headers: { authorization: `Bearer ${body.access_token as string}` },
    });
    expect(missing.status).toBe(404);
  });

  it.each<[string, () => Promise<string>, string, string?]>([
    ['another issuer', () => assertion({ iss: 'someone@else.example' }), 'invalid_grant'],
    ['another audience', () => assertion({ aud: 'https://oauth2.example/token' }), 'invalid_grant'],
    ['the full Drive scope', () => assertion({ scope: 'https://www.googleapis.com/auth/drive' }), 'invalid_scope'],
    ['two scopes', () => assertion({ scope: `${DRIVE_READONLY_SCOPE} https://www.googleapis.com/auth/drive` }), 'invalid_scope'],
    ['an expired assertion', () => assertion({ iat: now() - 7200, exp: now() - 3600 }), 'invalid_grant'],
    ['a lifetime over an hour', () => assertion({ exp: now() + 7200 }), 'invalid_grant'],
    ['HS256 instead of RS256', () => assertion({}, 'HS256'), 'invalid_grant'],
    [
      'claims changed after signing',
      async () => {
        const [h, , s] = (await assertion()).split('.');
        const forged = Buffer.from(
          JSON.stringify({
            iss: key.client_email,
            aud: drive.tokenUrl,
            scope: DRIVE_READONLY_SCOPE,
            iat: now(),
            exp: now() + 60,
          }),
        ).toString('base64url');
        return `${h}.${forged}.${s}`;
      },
      'invalid_grant',
      'Invalid JWT Signature.',
    ],
    ['not a JWT', async () => 'not-a-jwt', 'invalid_grant'],
  ])('refuses %s', async (_label, make, error, description) => {
    const { status, body } = await exchange(await make());
    expect(status).toBe(400);
    expect(body.error).toBe(error);
    if (description) expect(body.error_description).toBe(description);
  });

  it('refuses another grant type, and a media request without a token it handed out', async () => {
    expect((await exchange(await assertion(), 'client_credentials')).body.error).toBe('unsupported_grant_type');
    const res = await fetch(`${drive.root}drive/v3/files/book?alt=media`, { headers: { authorization: 'Bearer made-up' } });
    expect(res.status).toBe(401);
  });
});
