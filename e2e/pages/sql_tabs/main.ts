// A page of the app's origin that reaches the app's SQL helper, as a second tab of the app
// would: the browser tests drive it and read the messages it would show.
import { installPlatform } from '../../../src/platform/install';
import { globalMessengerKey } from '../../../src/services/messenger';
import { dbHelper } from '../../../src/services/sql_db';
import { loadedSqlEngine } from '../../../src/services/sql/engines';
import type { SqlResult } from '../../../src/services/sql/sql_engine';
import { TabSqlEngine } from '../../../src/services/sql/tab_engine';

// The answers this tab, as the owner, sends to the others: from the `holdFrom`-th on (counted
// from 0 since holdRepliesFrom) they are kept here instead, as if the tab closed right after
// running the statement and before answering it.
const held: unknown[] = [];
let holdFrom = Infinity;
let replies = 0;
const { postMessage } = Object.getOwnPropertyDescriptors(BroadcastChannel.prototype);
const post = postMessage.value as (this: BroadcastChannel, message: unknown) => void;
BroadcastChannel.prototype.postMessage = function (this: BroadcastChannel, message: unknown) {
  if ((message as { kind?: string } | null)?.kind === 'reply' && replies++ >= holdFrom) {
    held.push(message);
    return;
  }
  post.call(this, message);
};

await installPlatform();
const messages: string[] = [];
globalMessengerKey.current = { show: (r) => void messages.push(r.text), hideCurrent: () => undefined };

const sqlTabs = {
  dbHelper,
  messages,
  isOwner: async () => {
    const engine = await loadedSqlEngine();
    return engine instanceof TabSqlEngine ? engine.isOwner : null;
  },
  holdRepliesFrom: (n: number) => {
    replies = 0;
    holdFrom = n;
  },
  held: () => held,
  /** Runs the statements one after the other in one exclusive section of the file. */
  section: async (path: string, statements: string[]): Promise<SqlResult[]> => {
    const connection = await (await loadedSqlEngine()).open(path);
    const work = async (c: typeof connection) => {
      const results: SqlResult[] = [];
      for (const sql of statements) results.push(await c.exec(sql));
      return results;
    };
    return connection.section ? connection.section(work) : work(connection);
  },
  /** What `work`, started without waiting for it, gave: its result as JSON, or its error's text. */
  outcome: undefined as Promise<string> | undefined,
  start: (work: Promise<unknown>) => {
    sqlTabs.outcome = work.then(JSON.stringify, (e: Error) => `error: ${e.message}`);
  },
};
Object.assign(window, { sqlTabs });
document.title = 'SQL tabs ready';
