import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { installWebPlatform } from '../src/platform/install';

// findBy/waitFor wait for the app, not for a clock: a loaded machine must not fail them.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with the browser's platform services and engines (SQL, search, PDF maker: the
// in-process ones, as jsdom has no workers); a test puts its fakes in through the same setters,
// and this puts the browser ones back after it, once for all test files.
installWebPlatform();
afterEach(() => installWebPlatform());
