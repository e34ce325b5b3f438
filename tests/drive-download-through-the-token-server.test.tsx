// "Drive" books against the local fake drive: a real RS256 check of the service account's JWT
// at the token endpoint, the bearer token on the media request, a true ring where the drive
// announces a length and the creep where it does not, and every failure before or during the
// body ending with its message, no book file and the Download button back.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { generateKeyPairSync } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, type FileWrite } from '../src/platform/files';
import { setConfig } from '../src/core/config';
import { captureDebugLog } from '../src/core/debug_log';
import { AuthClient, accountCredentials, scopesDrive } from '../src/services/drive_auth';
import { startFakeDrive, DRIVE_READONLY_SCOPE, type FakeDrive } from '../scripts/fake_drive.mjs';
import { pdfBytesOf as bytesOf } from './lib/book_server';
import {
  afterBooks,
  book,
  bottomSnack,
  downloadButton,
  freshBooks,
  ringText,
  row,
  showBooks,
  sizeLine,
} from './book_list_fixture';

let drive: FakeDrive;
let files: MemoryFiles;

beforeAll(async () => {
  drive = await startFakeDrive({ chunkSize: 1024 });
});
afterAll(() => drive.close());
beforeEach(async () => {
  files = (await freshBooks(new MemoryFiles())) as MemoryFiles;
  drive.tokenLifetimeSeconds = 3600;
  drive.quirks.clear();
  drive.requests.length = 0;
  setConfig({ googleApisRoot: drive.root, oauthTokenUrl: drive.tokenUrl, driveServiceAccountKey: drive.keyDocument });
});
afterEach(() => {
  cleanup();
  afterBooks();
});

async function press(name: string) {
  await act(async () => {
    fireEvent.click(downloadButton(name)!);
  });
}

describe('a "Drive" download', () => {
  it('with an announced length shows a true ring and size line: 100% and 0.40/0.40 MB just before the file is moved into place', async () => {
    let letCommitGo!: () => void;
    const commitHeld = new Promise<void>((r) => (letCommitGo = r));
    let committing = false;
    class HeldCommits extends MemoryFiles {
      override async createWrite(path: string): Promise<FileWrite> {
        const write = await super.createWrite(path);
        return {
          ...write,
          commit: async () => {
            committing = true;
            await commitHeld;
            return write.commit();
          },
        };
      }
    }
    files = (await freshBooks(new HeldCommits())) as MemoryFiles;
    setConfig({ googleApisRoot: drive.root, oauthTokenUrl: drive.tokenUrl, driveServiceAccountKey: drive.keyDocument });
    drive.files.set('sized', bytesOf(400 * 1024));
    try {
      await showBooks([book('नापी', 'Drive', 'sized')]);
      await press('नापी');
      await vi.waitFor(() => expect(committing).toBe(true), { timeout: 10_000 });
      await act(async () => {});
      expect(ringText('नापी')).toBe('100%');
      expect(sizeLine('नापी')).toBe('0.40/0.40 MB');
      letCommitGo();
      await vi.waitFor(() => expect(row('नापी').dataset.downloaded).toBe('true'));
    } finally {
      letCommitGo();
    }
  });

  it('signs in as the service account with the read-only scope, sends the bearer token and the two headers, and writes the book', async () => {
    const body = bytesOf(10 * 1024 + 5);
    drive.files.set('file-A_1', body);
    await showBooks([book('ड्राइव पुस्तक', 'Drive', 'file-A_1')]);
    await press('ड्राइव पुस्तक');
    await vi.waitFor(() => expect(row('ड्राइव पुस्तक').dataset.downloaded).toBe('true'));
    expect(Buffer.from(await files.readBytes('/documents/ड्राइव पुस्तक.pdf')).equals(Buffer.from(body))).toBe(true);
    expect(bottomSnack()).toBe('ड्राइव पुस्तक File Downloaded');
    expect(scopesDrive).toEqual([DRIVE_READONLY_SCOPE]);

    const media = drive.requests.find((r) => r.path.startsWith('/drive/v3/files/'))!;
    expect(media.path).toBe('/drive/v3/files/file-A_1?alt=media');
    expect(media.headers.authorization).toMatch(/^Bearer [\w-]{20,}$/);
    expect(media.headers['user-agent']).toMatch(/\/2\.0\.0$/);
    expect(media.headers['x-goog-api-client']).toMatch(/^gl-node\/\d+\.\d+\.\d+ gdcl\/2\.0\.0$/);
  });

  it('without an announced length creeps by 0.001 points per chunk: 200 chunks read 0.200% just before the file is moved into place', async () => {
    // Paced, so that each chunk arrives on its own.
    const slow = await startFakeDrive({ chunkSize: 1024, delayMs: 4 });
    slow.files.set('two-hundred', bytesOf(200 * 1024));
    slow.quirks.set('two-hundred', { noLength: true });
    let letWriteGo!: () => void;
    const writeHeld = new Promise<void>((r) => (letWriteGo = r));
    let writing = false;
    class HeldWrites extends MemoryFiles {
      override async createWrite(path: string): Promise<FileWrite> {
        const write = await super.createWrite(path);
        return {
          ...write,
          commit: async () => {
            writing = true;
            await writeHeld;
            return write.commit();
          },
        };
      }
    }
    files = (await freshBooks(new HeldWrites())) as MemoryFiles;
    setConfig({ googleApisRoot: slow.root, oauthTokenUrl: slow.tokenUrl, driveServiceAccountKey: slow.keyDocument });
    try {
      await showBooks([book('धीमी', 'Drive', 'two-hundred')]);
      await press('धीमी');
      await vi.waitFor(() => expect(writing).toBe(true), { timeout: 10_000 });
      await act(async () => {});
      expect(ringText('धीमी')).toBe('0.200%');
      letWriteGo();
      await vi.waitFor(() => expect(row('धीमी').dataset.downloaded).toBe('true'));
    } finally {
      letWriteGo();
      await slow.close();
    }
  });
});

const otherKey = () =>
  generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  }).privateKey;
const keyWith = (patch: Record<string, unknown>) => JSON.stringify({ ...JSON.parse(drive.keyDocument), ...patch });

describe('a "Drive" download that fails: "Error:- …", the Download button back, no file', () => {
  it.each<[string, () => void, RegExp]>([
    [
      'no key configured',
      () => setConfig({ driveServiceAccountKey: undefined }),
      /^Error:- No Drive service-account key is configured\.$/,
    ],
    [
      'a key that is not JSON',
      () => setConfig({ driveServiceAccountKey: '{"type": "service_account",' }),
      /^Error:- The Drive service-account key is malformed: it is not JSON\.$/,
    ],
    [
      'a key of another type',
      () => setConfig({ driveServiceAccountKey: keyWith({ type: 'authorized_user' }) }),
      /malformed: "type" is not "service_account"/,
    ],
    [
      'a key without client_id',
      () => setConfig({ driveServiceAccountKey: keyWith({ client_id: undefined }) }),
      /malformed: "client_id" is missing/,
    ],
    [
      'a key whose private_key_id is short',
      () => setConfig({ driveServiceAccountKey: keyWith({ private_key_id: 'abc' }) }),
      /malformed: "private_key_id" is not 40/,
    ],
    [
      'a key whose private key is no PEM',
      () => setConfig({ driveServiceAccountKey: keyWith({ private_key: 'secret' }) }),
      /malformed: "private_key" is not a PEM/,
    ],
    [
      'a token refused (signed by another key)',
      () => setConfig({ driveServiceAccountKey: keyWith({ private_key: otherKey() }) }),
      /^Error:- Authorisation refused \(status 400\): invalid_grant: Invalid JWT Signature\.$/,
    ],
    [
      'a token endpoint that is not there',
      () => setConfig({ oauthTokenUrl: 'http://127.0.0.1:1/token' }),
      /^Error:- .*(ECONNREFUSED|fetch failed)/,
    ],
    ['a missing file', () => undefined, /^Error:- Drive API error 404: File not found: no-such-file\.$/],
    ['an expired token', () => (drive.tokenLifetimeSeconds = 0), /^Error:- Drive API error 401: .*expired/],
  ])('%s', async (_label, arrange, message) => {
    arrange();
    await showBooks([book('पुस्तक', 'Drive', 'no-such-file')]);
    await press('पुस्तक');
    await vi.waitFor(() => expect(bottomSnack()).toMatch(message));
    expect(ringText('पुस्तक')).toBeNull();
    expect(downloadButton('पुस्तक')).not.toBeNull();
    expect(await files.list('/documents')).toEqual([]);
  });

  it('a connection broken mid-body: "Error:- …", no file', async () => {
    drive.files.set('cut', bytesOf(64 * 1024));
    drive.quirks.set('cut', { closeAfterBytes: 20 * 1024 });
    await showBooks([book('कटी', 'Drive', 'cut')]);
    await press('कटी');
    await vi.waitFor(() => expect(bottomSnack()).toMatch(/^Error:- /));
    expect(row('कटी').dataset.downloaded).toBe('false');
    expect(downloadButton('कटी')).not.toBeNull();
    expect(await files.list('/documents')).toEqual([]);
    expect(files.unfinished.size).toBe(0);
  });

  it('a row that leaves the screen before the end: its transfer stops and no file is written', async () => {
    const slow = await startFakeDrive({ chunkSize: 1024, delayMs: 20 });
    slow.files.set('long', bytesOf(20 * 1024));
    setConfig({ googleApisRoot: slow.root, oauthTokenUrl: slow.tokenUrl, driveServiceAccountKey: slow.keyDocument });
    try {
      const nav = await showBooks([book('लंबी', 'Drive', 'long')]);
      await press('लंबी');
      await vi.waitFor(() => expect(ringText('लंबी')).not.toBe('0.00%'));
      await act(async () => {
        void nav.pushAndRemoveAll(<div data-screen="Elsewhere" />);
      });
      // Its temporary file goes with it, and nothing is under the book's name.
      await vi.waitFor(() => expect(files.unfinished.size).toBe(0));
      expect(await files.list('/documents')).toEqual([]);
    } finally {
      await slow.close();
    }
  });

  it('never writes the key to the debug log, whatever the outcome', async () => {
    const log = captureDebugLog();
    try {
      drive.files.set('ok', bytesOf(3000));
      await showBooks([book('एक', 'Drive', 'ok'), book('दो', 'Drive', 'missing')]);
      await press('एक');
      await press('दो');
      await vi.waitFor(() => expect(row('एक').dataset.downloaded).toBe('true'));
      setConfig({ driveServiceAccountKey: keyWith({ type: 'x' }) });
      cleanup();
      await showBooks([book('तीन', 'Drive', 'ok')]);
      await press('तीन');
      await vi.waitFor(() => expect(bottomSnack()).toMatch(/malformed/));
    } finally {
      log.stop();
    }
    const key = JSON.parse(drive.keyDocument) as { private_key: string; private_key_id: string };
    const keyBody = key.private_key.split('\n')[1];
    for (const line of log.lines) {
      expect(line).not.toContain(keyBody);
      expect(line).not.toContain(key.private_key_id);
      expect(line).not.toContain('PRIVATE KEY');
    }
  });
});

describe('the authorised client', () => {
  it('keeps its token while it is valid and obtains a new one when it is about to expire', async () => {
    const before = drive.tokensIssued;
    const lasting = new AuthClient(accountCredentials(), scopesDrive);
    const first = await lasting.accessToken();
    expect(await lasting.accessToken()).toBe(first);
    expect(drive.tokensIssued).toBe(before + 1);

    drive.tokenLifetimeSeconds = 30;
    const short = new AuthClient(accountCredentials(), scopesDrive);
    const a = await short.accessToken();
    const b = await short.accessToken();
    expect(b).not.toBe(a);
    expect(drive.tokensIssued).toBe(before + 3);

    short.close();
    await expect(short.accessToken()).rejects.toThrow(/closed/);
  });
});
