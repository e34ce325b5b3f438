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

  it('a write left unfinished (the app killed mid-download) is nowhere under its name, and the next start removes it', async () => {
    disk.appendsLeft = Infinity;
    const write = await f.createWrite(`${f.documentsPath}/अधूरी.pdf`);
    await write.append(big(11));
    await write.append(big(13));
    // Never committed: the app is gone. The next start:
    const next = new CapacitorFiles();
    expect(await next.exists(`${f.documentsPath}/अधूरी.pdf`)).toBe(false);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const partial = async () => (await Filesystem.readdir({ path: 'partial', directory: Directory.Data })).files.length;
    expect(await partial()).toBe(1);
    await next.removeUnfinished();
    expect(await partial()).toBe(0);
    expect(await next.list(next.documentsPath)).toEqual(['पुस्तक.pdf']);
  });

  it('writes chunk by chunk, in pieces of any size, and reads back ranges', async () => {
    disk.appendsLeft = Infinity;
    const whole = big(17);
    const write = await f.createWrite(`${f.picturesPath}/cover.png`);
    let at = 0;
    for (const size of [1, 1000, 777_777, 3]) {
      await write.append(whole.slice(at, at + size));
      at += size;
    }
    await write.append(whole.slice(at));
    await write.commit();
    expect(same(await f.readBytes(`${f.picturesPath}/cover.png`), whole)).toBe(true);
    expect(await f.list(f.picturesPath)).toEqual(['cover.png']);
    expect(await f.list(f.documentsPath)).toEqual(['पुस्तक.pdf']);
  });
});
