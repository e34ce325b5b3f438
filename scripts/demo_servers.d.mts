import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { FakeDrive } from './fake_drive.mjs';

export const BOOKS_ORIGIN_MARK: string;
export const DEMO_PACE: { chunkSize: number; delayMs: number };

export interface BooksOrigin {
  url: string;
  close(): Promise<void>;
  server: Server;
}

export function startBooksOrigin(options?: {
  port?: number;
  host?: string;
  demo?: string;
  /** name → path, served at /files/<name> */
  files?: Record<string, string>;
  pace?: { chunkSize?: number; delayMs?: number };
}): Promise<BooksOrigin>;

export function demoDriveFiles(demo?: string): Record<string, string>;
export function configScript(values: Record<string, unknown>): string;

export interface Demo {
  url: string;
  booksOrigin: string;
  drive: FakeDrive;
  close(): Promise<void>;
}

export function startDemo(options?: {
  port?: number;
  host?: string;
  dist?: string;
  demo?: string;
  booksPort?: number;
  drivePort?: number;
  pace?: { chunkSize?: number; delayMs?: number };
  drivePace?: { chunkSize?: number; delayMs?: number };
  /** Answers a request first where the demo does not (returns true when it did). */
  handler?: (req: IncomingMessage, res: ServerResponse) => boolean;
}): Promise<Demo>;
