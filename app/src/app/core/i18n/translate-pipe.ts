import { inject, Pipe, PipeTransform } from '@angular/core';
import { Catalogue, LanguageService } from './language-service';

/**
 * Shows a catalogue text by key. A text is computed once per key; it is computed again only when a
 * catalogue arrives after it was first drawn, so texts drawn before the load show their key and then
 * their text. Impure so that the arrival is seen: reading the catalogue signal here marks the view.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly language = inject(LanguageService);
  private key: string | null = null;
  private catalogue: Catalogue | null | undefined = undefined;
  private text = '';

  transform(key: string | null | undefined): string {
    const wanted = key ?? '';
    const catalogue = this.language.catalogue();
    if (wanted !== this.key || catalogue !== this.catalogue) {
      this.key = wanted;
      this.catalogue = catalogue;
      this.text = this.language.translate(wanted);
    }
    return this.text;
  }
}
