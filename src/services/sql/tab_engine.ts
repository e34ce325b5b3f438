// The browser engine when the app may be open in several tabs. The SQLite files live in one
// pool of the origin-private file system that a single worker can hold at a time. The tab
// that holds the owner lock runs that worker; the other tabs send it their statements over a
// broadcast channel and get the results back. When the owner's tab closes, its lock passes to
// a waiting tab, which starts its own worker and takes over the statements still unanswered.
// The statements of one exclusive section run under a lock of their own, so no other tab's
// statement lands between them.
//
// A statement sent again must not run twice: the owner may have run it and closed before it
// answered. Each carries a request id, which the owner records with the statement's change in
// one transaction (sqlite_statement.ts); sent again, it is answered from that record. A section
// whose transaction was open at the old owner lost it: its statements then fail, unless the
// one sent again is found to have run (its commit).
import { debugPrint } from '../../core/debug_log';
import {
  SqlError,
  type OnceRequest,
  type SqlConnection,
  type SqlEngine,
  type SqlFailureReason,
  type SqlResult,
  type SqlValue,
} from './sql_engine';
import { WorkerSqlEngine } from './worker_engine';

const OWNER_LOCK = 'manchavali-sql-owner';
const SECTION_LOCK = 'manchavali-sql-section:';
const CHANNEL = 'manchavali-sql';

/** Opening the pool right after the previous owner's tab closed may find its files not yet let go. */
const OPEN_ATTEMPTS = 8;
const OPEN_RETRY_MS = 150;

type Message =
  | {
      kind: 'exec';
      from: string;
      id: string;
      path: string;
      sql: string;
      bind: SqlValue[];
      section: string;
      resent: boolean;
      onlyIfRan: boolean;
    }
  | { kind: 'reply'; to: string; id: string; ok: true; value: SqlResult }
  | {
      kind: 'reply';
      to: string;
      id: string;
      ok: false;
      error: { message: string; resultCode?: number; reason?: SqlFailureReason };
    }
  | { kind: 'owner'; tab: string };

interface Statement {
  /** The request id, the same however often it is sent. */
  id: string;
  /** Sent before, to an owner that has gone since. */
  resent: boolean;
  /** Its section's transaction was open at that owner (see OnceRequest). */
  onlyIfRan: boolean;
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

function transactionLost(): SqlError {
  return new SqlError(
    'The tab that held the database closed during this transaction: nothing of it was saved.',
    undefined,
    'transaction-lost',
  );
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
  private readonly unanswered = new Map<string, Statement>();
  /** This tab's sections with a transaction open at the owner, as its last answer said. */
  private readonly openSections = new Set<string>();
  /** Sections whose transaction went with an owner that closed: their statements fail. */
  private readonly lostSections = new Set<string>();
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
    if (this.lostSections.has(section)) return Promise.reject(transactionLost());
    return new Promise<SqlResult>((resolve, reject) => {
      const statement: Statement = {
        id: `${this.tab}:${this.nextId++}`,
        resent: false,
        onlyIfRan: false,
        path,
        sql,
        bind: [...bind],
        section,
        resolve,
        reject,
      };
      if (this.role === 'owner') this.runHere(statement);
      else this.send(statement);
    });
  }

  private send(statement: Statement): void {
    this.unanswered.set(statement.id, statement);
    this.post({
      kind: 'exec',
      from: this.tab,
      id: statement.id,
      path: statement.path,
      sql: statement.sql,
      bind: statement.bind,
      section: statement.section,
      resent: statement.resent,
      onlyIfRan: statement.onlyIfRan,
    });
  }

  private runHere(statement: Statement): void {
    // This tab's own statements need no record: were it to close, nobody would send them again.
    const once = statement.resent ? { id: statement.id, resent: true, onlyIfRan: statement.onlyIfRan } : undefined;
    this.execHere(statement.path, statement.sql, statement.bind, statement.section, once).then(
      (value) => this.answered(statement, value),
      (e: unknown) => this.failed(statement, e),
    );
  }

  private answered(statement: Statement, value: SqlResult): void {
    if (this.role === 'owner') this.openSections.delete(statement.section);
    else if (value.inTransaction) this.openSections.add(statement.section);
    else this.openSections.delete(statement.section);
    if (statement.onlyIfRan) this.lostSections.delete(statement.section);
    statement.resolve(value);
  }

  private failed(statement: Statement, e: unknown): void {
    if (e instanceof SqlError && e.reason === 'transaction-lost') {
      this.lostSections.add(statement.section);
      this.openSections.delete(statement.section);
    }
    statement.reject(e instanceof Error ? e : new SqlError(String(e)));
  }

  /**
   * The owner has changed: what went to the old one unanswered goes again, marked so. A section
   * whose transaction was open there lost it, unless what is unanswered in it turns out to
   * have run (a commit).
   */
  private takeBackUnanswered(): Statement[] {
    const waiting = [...this.unanswered.values()];
    this.unanswered.clear();
    for (const section of this.openSections) this.lostSections.add(section);
    for (const statement of waiting) {
      statement.resent = true;
      statement.onlyIfRan = this.openSections.has(statement.section);
    }
    this.openSections.clear();
    return waiting;
  }

  private async execHere(path: string, sql: string, bind: SqlValue[], section: string, once?: OnceRequest): Promise<SqlResult> {
    const connection = await this.connectionHere(path);
    return connection.exec(sql, bind, section, once);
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
    // What went to the old owner and got no answer runs here now, once.
    for (const statement of this.takeBackUnanswered()) this.runHere(statement);
    this.post({ kind: 'owner', tab: this.tab });
  }

  private receive(message: Message): void {
    switch (message.kind) {
      case 'exec': {
        if (this.role !== 'owner') return;
        const { from, id } = message;
        const once = { id, resent: message.resent, onlyIfRan: message.onlyIfRan };
        this.execHere(message.path, message.sql, message.bind, message.section, once).then(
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
        if (message.ok) this.answered(statement, message.value);
        else this.failed(statement, new SqlError(message.error.message, message.error.resultCode, message.error.reason));
        return;
      }
      case 'owner': {
        // A new owner: the old one may have gone before answering.
        if (message.tab === this.tab || this.role === 'owner') return;
        for (const statement of this.takeBackUnanswered()) this.send(statement);
        return;
      }
    }
  }

  private post(message: Message): void {
    this.channel.postMessage(message);
  }
}
