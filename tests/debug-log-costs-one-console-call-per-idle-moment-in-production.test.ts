import { afterEach, describe, expect, it, vi } from 'vitest';

type DebugLog = typeof import('../src/core/debug_log');

async function loadDebugLog(prod: boolean): Promise<DebugLog> {
  vi.stubEnv('PROD', prod);
  vi.resetModules();
  return import('../src/core/debug_log');
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('the debug log', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('in a production build keeps the lines until the page is idle, then writes them all in one call, each whole', async () => {
    const { debugPrint, captureDebugLog } = await loadDebugLog(true);
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const capture = captureDebugLog();
    for (let i = 0; i < 500; i++) debugPrint(`${i}, लीला ${i + 1}`);
    debugPrint('Error: failed', new Error('ignored part'));
    debugPrint('Error: failed\n    at a (x.js:1)\n    at b (y.js:2)');
    debugPrint('100% done', undefined);
    // Listeners hear every line at once; the console nothing yet.
    expect(capture.lines).toHaveLength(503);
    expect(console).not.toHaveBeenCalled();

    await idle();
    expect(console).toHaveBeenCalledTimes(1);
    const [format, ...lines] = console.mock.calls[0] as string[];
    expect(lines).toEqual(capture.lines);
    expect(format).toBe(lines.map(() => '%s').join('\n'));
    expect(lines[501]).toBe('Error: failed\n    at a (x.js:1)\n    at b (y.js:2)');
    expect(lines[502]).toBe('100% done null');

    // A later line starts a new batch.
    debugPrint('later');
    await idle();
    expect(console).toHaveBeenCalledTimes(2);
    expect(console.mock.calls[1]).toEqual(['%s', 'later']);
    capture.stop();
  });

  it('in development writes every line at once, and not at all with the echo off', async () => {
    const { debugPrint, setDebugLogEcho } = await loadDebugLog(false);
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    debugPrint('one', 2, { three: 3 });
    expect(console).toHaveBeenCalledWith('one 2 {"three":3}');
    setDebugLogEcho(false);
    debugPrint('quiet');
    await idle();
    expect(console).toHaveBeenCalledTimes(1);
  });
});
