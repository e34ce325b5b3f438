import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface StartedServer {
  url: string;
  port: number;
  close(): Promise<void>;
  server: Server;
}

export function startServer(options?: {
  port?: number;
  host?: string;
  dist?: string;
  demo?: string;
  handler?: (req: IncomingMessage, res: ServerResponse) => boolean;
}): Promise<StartedServer>;
