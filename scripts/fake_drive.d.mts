import type { IncomingHttpHeaders, Server } from 'node:http';

export const DRIVE_READONLY_SCOPE: string;

export interface FakeDrive {
  /** The Google APIs root of this server (ends in "/"). */
  root: string;
  /** Its token endpoint. */
  tokenUrl: string;
  /** A service-account key document whose private key this server's public key checks. */
  keyDocument: string;
  files: Map<string, Uint8Array | string>;
  quirks: Map<string, { noLength?: boolean; closeAfterBytes?: number }>;
  tokenLifetimeSeconds: number;
  requests: { method?: string; path: string; headers: IncomingHttpHeaders }[];
  tokensIssued: number;
  expireTokens(): void;
  close(): Promise<void>;
  server: Server;
}

export function startFakeDrive(options?: {
  port?: number;
  host?: string;
  files?: Record<string, Uint8Array | string>;
  tokenLifetimeSeconds?: number;
  chunkSize?: number;
  delayMs?: number;
  scope?: string;
}): Promise<FakeDrive>;
