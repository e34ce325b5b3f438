import { describe, expect, it } from 'vitest';
import { CapacitorFiles } from '../src/platform/capacitor_files';

// Runs on the plugin's own web implementation (IndexedDB through fake-indexeddb).
describe('files through the Capacitor plugin', () => {
  const f = new CapacitorFiles();

  it('writes a file larger than one chunk and reads back the same bytes', async () => {
    const bytes = new Uint8Array(2 * 1024 * 1024 + 17);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
    const path = `${f.documentsPath}/book.pdf`;
    await f.writeBytes(path, bytes);
    expect(await f.exists(path)).toBe(true);
    const back = await f.readBytes(path);
    expect(back.length).toBe(bytes.length);
    expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);
  });

  it('replaces a file, lists, deletes, and keeps names inside the directory', async () => {
    const path = `${f.temporaryPath}/exportPatrList.json`;
    await f.writeText(path, 'एक');
    await f.writeText(path, '[]');
    expect(await f.readText(path)).toBe('[]');
    expect(await f.list(f.temporaryPath)).toContain('exportPatrList.json');
    await f.delete(path);
    expect(await f.exists(path)).toBe(false);
    await expect(f.writeText(`${f.temporaryPath}/../x`, '')).rejects.toThrow(/Invalid file name/);
  });
});
