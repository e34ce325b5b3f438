// Received chunks, joined once at the end of a transfer.

/** The chunks as one array: one allocation and one copy of each chunk. */
export function joinChunks(chunks: readonly Uint8Array[], total = chunks.reduce((n, c) => n + c.length, 0)): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    const n = Math.min(c.length, total - at);
    out.set(n === c.length ? c : c.subarray(0, n), at);
    at += n;
    if (at >= total) break;
  }
  return out;
}
