// An error has one form for users (its message, as the texts of the app prescribe them) and one
// for the debug log (its class name, then its message), wherever it is shown.
import { beforeAll, describe, expect, it } from 'vitest';
import { captureDebugLog, setDebugLogEcho } from '../src/core/debug_log';
import { errorMessage, errorText } from '../src/core/guarded';
import { patrListDelete } from '../src/services/object_db/patra_list/patra_list_db';
import { MissingElementError } from '../src/api/content_page';
import { BodyFormatError } from '../src/api/charset';
import { JsonShapeError } from '../src/lib/json_read';
import { FormatException } from '../src/lib/clock';
import { ConnectivityPlatformError } from '../src/platform/connectivity';
import { TypeMismatchError } from '../src/platform/preferences';
import { FileSystemException } from '../src/platform/files';
import { PatraListFormatError } from '../src/services/object_db/patra_list/patra_list_db';
import { openFreshStore, recordSnackBars } from './patra_list_helpers';

beforeAll(() => setDebugLogEcho(false));

describe('the error text', () => {
  it('of a failed store operation is its message in the snack bar and named in the log', async () => {
    await openFreshStore({ seeded: false });
    const shown = recordSnackBars();
    const log = captureDebugLog();
    await patrListDelete(undefined);
    log.stop();
    expect(shown).toEqual(['Id is Null.']);
    expect(log.lines).toContain('Error: Id is Null.');
  });

  // The production build shortens class names, so each class states its own.
  it.each([
    ['an error', new RangeError('m'), 'm', 'RangeError: m'],
    ['thrown text', 'thrown text', 'thrown text', 'thrown text'],
    ['a thrown undefined', undefined, 'undefined', 'undefined'],
  ])('of %s: its message for users, named in the log', (_what, error, shown, logged) => {
    expect(errorMessage(error)).toBe(shown);
    expect(errorText(error)).toBe(logged);
  });

  it.each([
    ['MissingElementError', new MissingElementError('m')],
    ['BodyFormatError', new BodyFormatError('m')],
    ['JsonShapeError', new JsonShapeError('m')],
    ['FormatException', new FormatException('m')],
    ['ConnectivityPlatformError', new ConnectivityPlatformError('m')],
    ['TypeMismatchError', new TypeMismatchError('m')],
    ['FileSystemException', new FileSystemException('m', 'a.pdf')],
    ['PatraListFormatError', new PatraListFormatError('m')],
  ])('names its class: %s', (name, error) => {
    expect(errorText(error)).toMatch(new RegExp(`^${name}: m`));
  });
});
