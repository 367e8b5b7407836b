import { computed, inject, Service, type Signal, signal } from '@angular/core';
import { KEY_VALUE_BACKEND } from './key-value-backend';

/** Persistent key-value texts, synchronous to read, plus the per-run storage. */
@Service()
export class StorageService {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  /** Counts the writes made through this service, so that watched keys follow them. */
  private readonly writes = signal(0);
  private loaded: Promise<void> | null = null;

  /** Fills the phone's in-memory mirror before start-up (once, whoever asks); nothing to do on the web. */
  load(): Promise<void> {
    this.loaded ??= this.backend.load();
    return this.loaded;
  }

  get(key: string): string | null {
    return this.backend.get(key);
  }

  /** The stored value of `key` as a signal that follows every write made through this service. */
  watch(key: string): Signal<string | null> {
    return computed(() => {
      this.writes();
      return this.backend.get(key);
    });
  }

  set(key: string, value: string): void {
    this.backend.set(key, value);
    this.changed();
  }

  remove(key: string): void {
    this.backend.remove(key);
    this.changed();
  }

  /** Removes every persistent key. */
  clear(): void {
    this.backend.clear();
    this.changed();
  }

  private changed(): void {
    this.writes.update((count) => count + 1);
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
