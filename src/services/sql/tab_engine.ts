// The browser engine when the app may be open in several tabs. The SQLite files live in one
// pool of the origin-private file system that a single worker can hold at a time. The tab
// that holds the owner lock runs that worker; the other tabs send it their statements over a
// broadcast channel and get the results back. When the owner's tab closes, its lock passes to
// a waiting tab, which starts its own worker and takes over the statements still unanswered.
// The statements of one exclusive section run under a lock of their own, so no other tab's
// statement lands between them.
import { debugPrint } from '../../core/debug_log';
import { SqlError, type SqlConnection, type SqlEngine, type SqlFailureReason, type SqlResult, type SqlValue } from './sql_engine';
import { WorkerSqlEngine } from './worker_engine';

const OWNER_LOCK = 'manchavali-sql-owner';
const SECTION_LOCK = 'manchavali-sql-section:';
const CHANNEL = 'manchavali-sql';

/** Opening the pool right after the previous owner's tab closed may find its files not yet let go. */
const OPEN_ATTEMPTS = 8;
const OPEN_RETRY_MS = 150;

type Message =
  | { kind: 'exec'; from: string; id: number; path: string; sql: string; bind: SqlValue[]; section: string }
  | { kind: 'reply'; to: string; id: number; ok: true; value: SqlResult }
  | {
      kind: 'reply';
      to: string;
      id: number;
      ok: false;
      error: { message: string; resultCode?: number; reason?: SqlFailureReason };
    }
  | { kind: 'owner'; tab: string };

interface Statement {
  path: string;
  sql: string;
  bind: SqlValue[];
  section: string;
  resolve: (result: SqlResult) => void;
  reject: (error: Error) => void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function newTabId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Whether this browser lets tabs agree on one owner. */
export function tabsCanCoordinate(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.locks && typeof BroadcastChannel === 'function';
}

export class TabSqlEngine implements SqlEngine {
  readonly tab = newTabId();
  private role: 'owner' | 'client' | undefined;
  private readonly roleKnown: Promise<void>;
  private readonly channel = new BroadcastChannel(CHANNEL);
  /** Statements sent to the owner and not answered yet, by request id. */
  private readonly unanswered = new Map<number, Statement>();
  private nextId = 1;
  private nextSection = 1;
  private local: WorkerSqlEngine | undefined;
  private readonly opened = new Map<string, Promise<SqlConnection>>();

  constructor(
    private readonly locks: LockManager = navigator.locks,
    private readonly startWorker: () => WorkerSqlEngine = () => new WorkerSqlEngine(),
  ) {
    this.channel.onmessage = (event: MessageEvent<Message>) => this.receive(event.data);
    this.roleKnown = new Promise<void>((known) => {
      void this.locks.request(OWNER_LOCK, { ifAvailable: true }, async (lock) => {
        if (lock) {
          this.becomeOwner();
          known();
          return new Promise<never>(() => undefined);
        }
        this.role = 'client';
        known();
        // Queued behind the owner: granted when its tab has gone.
        void this.locks.request(OWNER_LOCK, () => {
          this.becomeOwner();
          return new Promise<never>(() => undefined);
        });
        return undefined;
      });
    });
  }

  /** Whether this tab runs the worker (tests). */
  get isOwner(): boolean {
    return this.role === 'owner';
  }

  async open(path: string): Promise<SqlConnection> {
    await this.roleKnown;
    return {
      exec: (sql, bind = [], section) => this.run(path, sql, bind, section ?? this.newSection()),
      section: <T>(work: (c: SqlConnection) => Promise<T>) => this.inSection(path, work),
      // The pool's connection is shared by every tab: it stays open while the owner lives.
      close: async () => undefined,
    };
  }

  private newSection(): string {
    return `${this.tab}:${this.nextSection++}`;
  }

  private inSection<T>(path: string, work: (c: SqlConnection) => Promise<T>): Promise<T> {
    const section = this.newSection();
    const connection: SqlConnection = {
      exec: (sql, bind = []) => this.run(path, sql, bind, section),
      close: async () => undefined,
    };
    return this.locks.request(SECTION_LOCK + path, () => work(connection)) as Promise<T>;
  }

  private run(path: string, sql: string, bind: readonly SqlValue[], section: string): Promise<SqlResult> {
    return new Promise<SqlResult>((resolve, reject) => {
      const statement: Statement = { path, sql, bind: [...bind], section, resolve, reject };
      if (this.role === 'owner') this.runHere(statement);
      else this.send(statement);
    });
  }

  private send(statement: Statement): void {
    const id = this.nextId++;
    this.unanswered.set(id, statement);
    this.post({
      kind: 'exec',
      from: this.tab,
      id,
      path: statement.path,
      sql: statement.sql,
      bind: statement.bind,
      section: statement.section,
    });
  }

  private runHere(statement: Statement): void {
    this.execHere(statement.path, statement.sql, statement.bind, statement.section).then(statement.resolve, statement.reject);
  }

  private async execHere(path: string, sql: string, bind: SqlValue[], section: string): Promise<SqlResult> {
    const connection = await this.connectionHere(path);
    return connection.exec(sql, bind, section);
  }

  private connectionHere(path: string): Promise<SqlConnection> {
    let c = this.opened.get(path);
    if (!c) {
      const opening = this.openHere(path);
      this.opened.set(path, opening);
      opening.catch(() => {
        if (this.opened.get(path) === opening) this.opened.delete(path);
      });
      c = opening;
    }
    return c;
  }

  private async openHere(path: string): Promise<SqlConnection> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.local!.open(path);
      } catch (e) {
        if (!(e instanceof SqlError && e.reason === 'held-by-another-tab') || attempt >= OPEN_ATTEMPTS) throw e;
        await sleep(OPEN_RETRY_MS * attempt);
      }
    }
  }

  private becomeOwner(): void {
    debugPrint('SQL: this tab holds the database');
    this.role = 'owner';
    this.local = this.startWorker();
    // What went to the old owner and got no answer runs here now.
    const mine = [...this.unanswered.values()];
    this.unanswered.clear();
    for (const statement of mine) this.runHere(statement);
    this.post({ kind: 'owner', tab: this.tab });
  }

  private receive(message: Message): void {
    switch (message.kind) {
      case 'exec': {
        if (this.role !== 'owner') return;
        const { from, id } = message;
        this.execHere(message.path, message.sql, message.bind, message.section).then(
          (value) => this.post({ kind: 'reply', to: from, id, ok: true, value }),
          (e: unknown) => {
            const error = e instanceof SqlError ? e : new SqlError(e instanceof Error ? e.message : String(e));
            this.post({
              kind: 'reply',
              to: from,
              id,
              ok: false,
              error: { message: error.message, resultCode: error.resultCode, reason: error.reason },
            });
          },
        );
        return;
      }
      case 'reply': {
        if (message.to !== this.tab) return;
        const statement = this.unanswered.get(message.id);
        if (!statement) return;
        this.unanswered.delete(message.id);
        if (message.ok) statement.resolve(message.value);
        else statement.reject(new SqlError(message.error.message, message.error.resultCode, message.error.reason));
        return;
      }
      case 'owner': {
        // A new owner: the old one may have gone before answering.
        if (message.tab === this.tab || this.role === 'owner') return;
        const waiting = [...this.unanswered.values()];
        this.unanswered.clear();
        for (const statement of waiting) this.send(statement);
        return;
      }
    }
  }

  private post(message: Message): void {
    this.channel.postMessage(message);
  }
}
