import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { capacitorBackend } from '../src/platform/preferences';
import { setClock } from '../src/lib/clock';
import { setDebugLogEcho } from '../src/core/debug_log';
import { SessionManager } from '../src/util/session_manager';
import { recordSnackBars } from './patra_list_helpers';
import { freshSession } from './lib/session';

beforeAll(() => setDebugLogEcho(false));
beforeEach(() => localStorage.clear());
afterEach(() => setClock(null));

// The real web store of the preferences plugin, over jsdom's localStorage and its 5 M quota.
const onDisk = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

describe('a dated write the store cannot keep', () => {
  it('says so, and leaves no day stamp on disk for the value that failed', async () => {
    await freshSession(capacitorBackend);
    const shown = recordSnackBars();
    const notice = 'न'.repeat(6_000_000);
    SessionManager.toviSaveWithDateDataOnLocalStorage('30', 'adsShowTime');
    SessionManager.toviSaveWithDateDataOnLocalStorage(notice, 'messageData');
    SessionManager.toviSaveWithDateDataOnLocalStorage('{"success":true,"data":[]}', 'booksData');
    await SessionManager.prefs.flush();

    expect(shown).toEqual(['Phone storage is full: the notice was not saved.']);
    expect([onDisk('messageData'), onDisk('messageDataday')]).toEqual([null, null]);
    expect(onDisk('adsShowTime')).toBe('"30"');
    expect(onDisk('adsShowTimeday')).not.toBeNull();
    expect(onDisk('booksDataday')).not.toBeNull();
    // This run still has it in memory.
    expect(SessionManager.toviGetWithDateDataOnLocalStorage('messageData', { getStorageDataForcely: true }).data).toBe(notice);

    // The next start finds neither, and fetches again.
    await freshSession(capacitorBackend);
    expect(SessionManager.toviGetWithDateDataOnLocalStorage('messageData').found).toBe(false);
    expect(SessionManager.toviGetWithDateDataOnLocalStorage('booksData').found).toBe(true);
  });

  it('keeps the pair written before when a later value fails', async () => {
    await freshSession(capacitorBackend);
    recordSnackBars();
    setClock(() => new Date(2026, 11, 5, 10, 0).getTime() * 1000);
    SessionManager.toviSaveWithDateDataOnLocalStorage('old notice', 'messageData');
    setClock(() => new Date(2026, 11, 6, 10, 0).getTime() * 1000);
    SessionManager.toviSaveWithDateDataOnLocalStorage('x'.repeat(6_000_000), 'messageData');
    await SessionManager.prefs.flush();
    expect([onDisk('messageData'), onDisk('messageDataday')]).toEqual(['"old notice"', '5']);
    // Once a value fits again, value and stamp are written together.
    SessionManager.toviSaveWithDateDataOnLocalStorage('new notice', 'messageData');
    await SessionManager.prefs.flush();
    expect(onDisk('messageData')).toBe('"new notice"');
  });
});
