import { HttpClient } from '@angular/common/http';
import { inject, Service, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { GenericService } from '../api/generic-service';
import { LANGUAGE_KEY } from '../config/storage-key';
import { StorageService } from '../platform/storage-service';
import { type Message, messageIn } from './message';

export type Catalogue = Readonly<Record<string, string>>;

/** The chosen language, its text catalogue and the customer's language on the server. */
@Service()
export class LanguageService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly api = inject(GenericService);
  private readonly held = signal<Catalogue | null>(null);

  /** The catalogue held now, or null before the first load arrived. */
  readonly catalogue = this.held.asReadonly();

  getLanguage(): string {
    const stored = this.storage.get(LANGUAGE_KEY);
    if (stored) return stored;
    this.storage.set(LANGUAGE_KEY, 'es');
    return 'es';
  }

  /** Starts loading the catalogue of the stored language; nothing waits for it. */
  load(): void {
    const code = this.getLanguage();
    // Screen readers pick their voice from the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = code === 'es' ? 'es' : 'en';
    this.http.get<Catalogue>(`assets/i18n/${code}.json`).subscribe({
      next: (catalogue) => {
        // When loads overlap, the catalogue that arrives last is the one held.
        if (catalogue && typeof catalogue === 'object') this.held.set(catalogue);
      },
      // A failed load keeps the catalogue held before; keys show until one arrives.
      error: () => undefined,
    });
  }

  setLanguage(code: string): void {
    this.storage.set(LANGUAGE_KEY, code);
    this.load();
  }

  /** The text of `key`, or the key itself when no catalogue holds a non-empty text for it. */
  translate(key: string): string {
    const text = this.held()?.[key];
    return typeof text === 'string' && text !== '' ? text : key;
  }

  setLanguageUser<T = unknown>(code: string): Observable<T> {
    return this.api.put<T>('users/set/language', { language: code });
  }

  /** The text of a message a screen builds itself, in the stored language, decided now (see `messageIn`). */
  pick(message: Message): string {
    return messageIn(this.getLanguage(), message);
  }

  /**
   * `pick` for a template or a `computed()`: read there, the text follows a change of language,
   * since every change loads its catalogue.
   */
  shown(message: Message): string {
    this.held();
    return this.pick(message);
  }
}
