import { describe, expect, it } from 'vitest';
import { memoryBackend, PreferencesStore } from '../src/platform/preferences';

describe('typed preferences', () => {
  it('serves reads from memory at once and persists writes in order', async () => {
    const backend = memoryBackend();
    const store = await PreferencesStore.open(backend);
    store.setString('t', 'text');
    store.setInt('i', 5);
    store.setBool('b', false);
    store.setStringList('l', ['x', 'y']);
    expect([store.getString('t'), store.getInt('i'), store.getBool('b'), store.getStringList('l')]).toEqual([
      'text',
      5,
      false,
      ['x', 'y'],
    ]);
    await store.flush();
    const reopened = await PreferencesStore.open(backend);
    expect([reopened.getString('t'), reopened.getInt('i'), reopened.getBool('b'), reopened.getStringList('l')]).toEqual([
      'text',
      5,
      false,
      ['x', 'y'],
    ]);
  });

  it.each([
    ['an integer read as text', (s: PreferencesStore) => (s.setInt('k', 1), s.getString('k'))],
    ['text read as an integer', (s: PreferencesStore) => (s.setString('k', '1'), s.getInt('k'))],
    ['true/false read as a list', (s: PreferencesStore) => (s.setBool('k', true), s.getStringList('k'))],
  ])('fails for %s', async (_n, act) => {
    const store = await PreferencesStore.open(memoryBackend());
    expect(() => act(store)).toThrow(TypeError);
  });

  it('keeps working when persisting fails (the write is lost on disk only)', async () => {
    const backend = memoryBackend();
    backend.set = async () => {
      throw new Error('disk full');
    };
    const store = await PreferencesStore.open(backend);
    store.setString('k', 'v');
    await store.flush();
    expect(store.getString('k')).toBe('v');
  });
});
