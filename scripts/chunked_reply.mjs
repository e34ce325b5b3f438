// @ts-check
// Answers a request with bytes written in chunks, optionally paced, optionally cut short, as
// the local book servers of the demo and the tests do.

/** @param {number} ms */
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Resolves when the response can take more, or has closed.
 * @param {import('node:http').ServerResponse} res
 * @returns {Promise<void>}
 */
function drained(res) {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/**
 * Writes `bytes` as the body of `res` (head already written or given in `head`).
 *   chunkSize       bytes per write (16 KiB)
 *   delayMs         pause between writes (0)
 *   closeAfterBytes destroys the connection once this many bytes have been written
 * @param {import('node:http').ServerResponse} res
 * @param {Uint8Array} bytes
 * @param {{ chunkSize?: number, delayMs?: number, closeAfterBytes?: number }} [options]
 * @returns {Promise<void>}
 */
export async function sendInChunks(res, bytes, { chunkSize = 16 * 1024, delayMs = 0, closeAfterBytes } = {}) {
  res.socket?.setNoDelay(true);
  let sent = 0;
  let gone = false;
  res.on('close', () => (gone = true));
  if (closeAfterBytes === 0) {
    res.flushHeaders();
    await pause(20);
    res.destroy();
    return;
  }
  while (sent < bytes.length && !gone) {
    const end = Math.min(bytes.length, sent + chunkSize, closeAfterBytes ?? Infinity);
    if (end <= sent) break;
    const ok = res.write(bytes.subarray(sent, end));
    sent = end;
    if (closeAfterBytes !== undefined && sent >= closeAfterBytes) {
      // Let the bytes leave first, then break the connection mid-body.
      await pause(20);
      res.destroy();
      return;
    }
    if (!ok) await drained(res);
    if (delayMs > 0) await pause(delayMs);
  }
  if (!gone) res.end();
}
