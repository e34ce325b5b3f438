// Subscribes a view to an observable value, so that only that view redraws when it changes.
import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../lib/observable';

export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
