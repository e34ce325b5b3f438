// A page of the app's origin that reaches the app's SQL helper, as a second tab of the app
// would: the browser tests drive it and read the messages it would show.
import { installPlatform } from '../../../src/platform/install';
import { globalMessengerKey } from '../../../src/services/messenger';
import { dbHelper } from '../../../src/services/sql_db';
import { loadedSqlEngine } from '../../../src/services/sql/engines';
import { TabSqlEngine } from '../../../src/services/sql/tab_engine';

await installPlatform();
const messages: string[] = [];
globalMessengerKey.current = { show: (r) => void messages.push(r.text), hideCurrent: () => undefined };

Object.assign(window, {
  sqlTabs: {
    dbHelper,
    messages,
    isOwner: async () => {
      const engine = await loadedSqlEngine();
      return engine instanceof TabSqlEngine ? engine.isOwner : null;
    },
  },
});
document.title = 'SQL tabs ready';
