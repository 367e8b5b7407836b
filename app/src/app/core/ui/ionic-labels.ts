import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';
import { coreMessages } from '../i18n/core-messages';
import { LanguageService } from '../i18n/language-service';

/*
 * Ionic names some of its controls itself, in English and with no option to change it. The names
 * are set once the control has drawn them; Ionic writes an attribute again only when its own value
 * for it changes, and these are constants, so ours stay.
 */

/** The grab handle of a sheet, which screen readers announce as a button. */
export function labelSheetHandle(modal: HTMLElement, label: string): void {
  modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label);
}

/** Ionic's back button says "back" unless its host carries a label, which it reads when it loads. */
// eslint-disable-next-line @angular-eslint/directive-selector -- it names Ionic's element wherever a screen has one
@Directive({ selector: 'ion-back-button', host: { '[attr.aria-label]': 'label' } })
export class BackButtonLabel {
  protected readonly label = inject(LanguageService).pick(coreMessages.ionic.back);
}

/** The search box's field ("search text") and its clear button ("reset"), named in the current language. */
// eslint-disable-next-line @angular-eslint/directive-selector -- it names Ionic's element wherever a screen has one
@Directive({ selector: 'ion-searchbar' })
export class SearchbarLabels {
  constructor() {
    const host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
    const language = inject(LanguageService);
    afterNextRender(() => {
      void (host.componentOnReady?.() ?? Promise.resolve()).then(() => {
        const field = host.getAttribute('aria-label') ?? host.placeholder;
        if (field) host.querySelector('input.searchbar-input')?.setAttribute('aria-label', field);
        host
          .querySelector('.searchbar-clear-button')
          ?.setAttribute('aria-label', language.pick(coreMessages.ionic.clearSearch));
      });
    });
  }
}
