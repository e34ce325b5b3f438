import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../src/platform/files';

describe('app files', () => {
  const f = new MemoryFiles();

  it.each(['a/b.pdf', 'a\\b.pdf', '.', '..', '', '../escape.pdf'])('rejects the file name %j', async (name) => {
    await expect(f.writeBytes(`${f.documentsPath}/${name}`, new Uint8Array([1]))).rejects.toThrow(/Invalid file name/);
  });

  it.each(['रामायण.pdf\0.part', 'a\nb.pdf', 'tab\t.pdf', 'bell\u0007', 'del\u007f.pdf', 'c1\u0085.pdf'])(
    'rejects the control characters in %j',
    async (name) => {
      await expect(f.writeBytes(`${f.documentsPath}/${name}`, new Uint8Array([1]))).rejects.toThrow(/control characters/);
    },
  );

  it('keeps a book when a name with a NUL after its own name is written', async () => {
    const book = `${f.documentsPath}/रामायण.pdf`;
    await f.writeBytes(book, new Uint8Array([1, 2, 3]));
    await expect(f.writeBytes(`${book}\0.part`, new Uint8Array([9]))).rejects.toThrow(/control characters/);
    await expect(f.exists(`${book}\0.part`)).rejects.toThrow(/control characters/);
    expect([...(await f.readBytes(book))]).toEqual([1, 2, 3]);
    // Devanagari, blanks and other printable characters stay allowed.
    await f.writeText(`${f.documentsPath}/श्री राम (भाग 2) – नया.pdf`, 'x');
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
