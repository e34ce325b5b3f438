// A write through the Capacitor plugin that fails part-way (a full disk) leaves the file that
// was there before, whole, and no part of the new one under any name.
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFiles } from '../src/platform/capacitor_files';

// The plugin's own web implementation (on fake-indexeddb), with a disk that can fill up.
const disk = vi.hoisted(() => ({ appendsLeft: Infinity }));
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/filesystem')>();
  const Filesystem = new Proxy(real.Filesystem, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (key !== 'appendFile') return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      return async (options: Parameters<typeof real.Filesystem.appendFile>[0]) => {
        if (disk.appendsLeft-- <= 0) throw new Error('Disk full');
        return target.appendFile(options);
      };
    },
  });
  return { ...real, Filesystem };
});

describe('files through the Capacitor plugin', () => {
  const f = new CapacitorFiles();
  const path = `${f.documentsPath}/पुस्तक.pdf`;
  const big = (seed: number) => Uint8Array.from({ length: 2 * 1024 * 1024 }, (_, i) => (i * seed) & 0xff);
  const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

  it('replaces a file in one step, and a write that fails midway keeps the old content and leaves nothing else', async () => {
    const old = big(3);
    await f.writeBytes(path, old);
    await f.writeBytes(path, big(5));
    expect(same(await f.readBytes(path), big(5))).toBe(true);
    expect(await f.list(f.documentsPath)).toEqual(['पुस्तक.pdf']);

    await f.writeBytes(path, old);
    disk.appendsLeft = 1;
    await expect(f.writeBytes(path, big(7))).rejects.toThrow('Disk full');
    expect(same(await f.readBytes(path), old)).toBe(true);
    expect(await f.list(f.documentsPath)).toEqual(['पुस्तक.pdf']);

    // A new file that fails the same way is not there at all.
    disk.appendsLeft = 0;
    await expect(f.writeBytes(`${f.documentsPath}/नई.pdf`, big(9))).rejects.toThrow('Disk full');
    expect(await f.exists(`${f.documentsPath}/नई.pdf`)).toBe(false);
    expect(await f.list(f.documentsPath)).toEqual(['पुस्तक.pdf']);
  });
});
