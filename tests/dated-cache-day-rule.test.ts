import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, setPreferencesBackend } from '../src/platform/preferences';
import { setClock } from '../src/lib/clock';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { BookDownloadResponse } from '../src/api/models/book_download_model';
import { SessionManager } from '../src/util/session_manager';
import { freshSession } from './lib/session';

setDebugLogEcho(false);

const at = (y: number, m: number, d: number) => setClock(() => new Date(y, m - 1, d, 12, 0, 0).getTime() * 1000);
const read = SessionManager.toviGetWithDateDataOnLocalStorage;
const save = SessionManager.toviSaveWithDateDataOnLocalStorage;

beforeEach(async () => {
  at(2026, 12, 5);
  await freshSession();
});

describe('the dated read', () => {
  it('finds nothing on a first run, with or without force', () => {
    expect(read('booksData').found).toBe(false);
    expect(read('booksData', { getStorageDataForcely: true }).found).toBe(false);
  });

  it.each([
    ['the same day', [2026, 12, 5], {}, true],
    ['the next day', [2026, 12, 6], {}, false],
    ['the same day of the next month', [2027, 1, 5], {}, true],
    ['the same day with update', [2026, 12, 5], { update: true }, false],
    ['update and force', [2026, 12, 5], { update: true, getStorageDataForcely: true }, true],
    ['a later day with force', [2026, 12, 9], { getStorageDataForcely: true }, true],
  ] as const)('written on the 5th, read %s', (_name, [y, m, d], flags, found) => {
    save('v1', 'booksData');
    at(y, m, d);
    const r = read('booksData', flags);
    expect(r.found).toBe(found);
    expect(r.data).toBe(found ? 'v1' : undefined);
  });

  it('returns a stored empty text as found', () => {
    save('', 'messageData');
    expect(read('messageData', { getStorageDataForcely: true })).toEqual({ found: true, data: '' });
  });

  it('writes the diagnostic line with the terms of the test', () => {
    const log = captureDebugLog();
    read('booksData');
    save('x', 'booksData');
    read('booksData');
    log.stop();
    expect(log.lines).toEqual([
      'booksData Api Called:- (null == null && (null == null || 5 != null)) || (false == false && null == true)',
      'booksData Api Not Called:- (null == null && (5 == null || 5 != 5)) || (true == false && null == true)',
    ]);
  });

  it('decodes with fromJson and fails on a document it cannot decode', () => {
    save(JSON.stringify({ success: true, data: [] }), 'booksData');
    const r = read('booksData', { fromJson: BookDownloadResponse.fromJson });
    expect(r.data).toBeInstanceOf(BookDownloadResponse);
    save('{not json', 'booksData');
    expect(() => read('booksData', { fromJson: BookDownloadResponse.fromJson })).toThrow(SyntaxError);
    save(JSON.stringify({ success: 'yes', data: [] }), 'booksData');
    expect(() => read('booksData', { fromJson: BookDownloadResponse.fromJson })).toThrow(/success/);
  });

  it('fails when a key holds a value of another type', () => {
    SessionManager.prefs.setString('booksDataday', '5');
    expect(() => read('booksData')).toThrow(TypeError);
  });
});

describe('the undated values', () => {
  it('offers the tutorial once, also across a restart', async () => {
    const backend = memoryBackend();
    await freshSession(backend);
    expect(SessionManager.getTutorialData()).toBe(false);
    expect(SessionManager.getTutorialData()).toBe(true);
    await SessionManager.prefs.flush();
    await freshSession(backend);
    expect(SessionManager.getTutorialData()).toBe(true);
  });

  it('keeps the image list, empty when nothing is stored', () => {
    expect(SessionManager.imageGetData()).toEqual([]);
    SessionManager.imageSaveData(['a', 'b']);
    expect(SessionManager.imageGetData()).toEqual(['a', 'b']);
  });
});

describe('start-up', () => {
  it('is ready once the store is open, so the work waiting for it finds the store', async () => {
    setPreferencesBackend(memoryBackend());
    SessionManager.resetForTests();
    const order: string[] = [];
    const log = captureDebugLog();
    const ready = SessionManager.instance.ready.then(() => order.push(SessionManager.prefsIfOpen ? 'open' : 'not open'));
    expect(order).toEqual([]);
    await ready;
    log.stop();
    expect(order).toEqual(['open']);
    expect(log.lines).toContain('SharedPreferences initialised');
  });
});
