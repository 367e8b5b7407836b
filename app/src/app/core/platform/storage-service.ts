import { inject, Service } from '@angular/core';
import { KEY_VALUE_BACKEND } from './key-value-backend';

/** Persistent key-value texts, synchronous to read, plus the per-run storage. */
@Service()
export class StorageService {
  private readonly backend = inject(KEY_VALUE_BACKEND);

  /** Fills the phone's in-memory mirror before start-up; nothing to do on the web. */
  load(): Promise<void> {
    return this.backend.load();
  }

  get(key: string): string | null {
    return this.backend.get(key);
  }

  set(key: string, value: string): void {
    this.backend.set(key, value);
  }

  remove(key: string): void {
    this.backend.remove(key);
  }

  /** Removes every persistent key. */
  clear(): void {
    this.backend.clear();
  }

  /** Empties the per-run storage (sessionStorage). */
  clearRunStorage(): void {
    try {
      globalThis.sessionStorage?.clear();
    } catch {
      // Nothing to clear when the browser refuses access.
    }
  }
}
