import type { ServerResponse } from 'node:http';

export function sendInChunks(
  res: ServerResponse,
  bytes: Uint8Array,
  options?: { chunkSize?: number; delayMs?: number; closeAfterBytes?: number },
): Promise<void>;
