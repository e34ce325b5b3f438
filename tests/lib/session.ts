// A fresh program start over a memory preferences backend.
import { memoryBackend, setPreferencesBackend, type PreferencesBackend } from '../../src/platform/preferences';
import { SessionManager } from '../../src/util/session_manager';

export async function freshSession(backend: PreferencesBackend = memoryBackend()) {
  setPreferencesBackend(backend);
  SessionManager.resetForTests();
  await SessionManager.instance.ready;
  return backend;
}
