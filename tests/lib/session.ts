// A fresh program start over a memory preferences backend.
import { memoryBackend, type PreferencesBackend } from '../../src/platform/preferences';
import { SessionManager } from '../../src/util/session_manager';

export async function freshSession(backend: PreferencesBackend = memoryBackend()) {
  SessionManager.resetForTests(backend);
  await SessionManager.instance.ready;
  return backend;
}
