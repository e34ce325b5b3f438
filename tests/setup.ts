import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';

// findBy/waitFor wait for the app, not for a clock: a loaded machine must not fail them.
configure({ asyncUtilTimeout: 5000 });
