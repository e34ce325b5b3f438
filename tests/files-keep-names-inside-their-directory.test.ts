import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../src/platform/files';

describe('app files', () => {
  const f = new MemoryFiles();

  it.each(['a/b.pdf', 'a\\b.pdf', '.', '..', '', '../escape.pdf'])('rejects the file name %j', async (name) => {
    await expect(f.writeBytes(`${f.documentsPath}/${name}`, new Uint8Array([1]))).rejects.toThrow(/Invalid file name/);
  });

  it('rejects paths outside its two directories', async () => {
    await expect(f.exists('/etc/passwd')).rejects.toThrow(/outside/);
  });

  it('writes whole files, replaces them, lists and deletes', async () => {
    const p = `${f.temporaryPath}/x.json`;
    await f.writeText(p, 'one');
    await f.writeText(p, 'two');
    expect(await f.readText(p)).toBe('two');
    expect(await f.list(f.temporaryPath)).toEqual(['x.json']);
    await f.delete(p);
    expect(await f.exists(p)).toBe(false);
    await expect(f.readBytes(p)).rejects.toThrow(/Cannot open/);
  });
});
