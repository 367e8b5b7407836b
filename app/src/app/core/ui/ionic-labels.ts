import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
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

/**
 * A sheet's dialog, which Ionic names only from an `aria-label` given when the sheet is created,
 * before its screen is drawn: named here by the title the sheet shows (its toolbar title, else its
 * first heading; a sheet without either marks what names it with `data-sheet-title`), as it is
 * about to come on screen and again once it is there, when late texts have arrived.
 */
export function nameSheetByTitle(modal: HTMLElement): void {
  const name = () => {
    const named = modal.querySelector('ion-title') ?? modal.querySelector('h1, h2, h3, [data-sheet-title]');
    const title = (named?.getAttribute('aria-label') ?? named?.textContent)?.trim();
    if (title) modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', title);
  };
  modal.addEventListener('ionModalWillPresent', name, { once: true });
  modal.addEventListener('ionModalDidPresent', name, { once: true });
}

let toolbarTitles = 0;

/**
 * Ionic makes every ion-header a banner and every ion-footer a content info, outside its menus.
 * A screen inside the home frame, whose navigation bar is the page's banner, and a sheet, which
 * is a dialog of its own, keep their toolbars out of those roles: a region named by the toolbar's
 * title where it has one (so that its text still belongs to a landmark), else no role at all.
 * Ionic writes its role when the element draws, which may come after ours: whatever it writes is
 * put back.
 */
@Directive({ selector: 'ion-header[appNoLandmark], ion-footer[appNoLandmark]' })
export class NoLandmark {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const keep = () => {
      const title = host.querySelector('ion-title');
      if (title) {
        title.id ||= `toolbar-title-${++toolbarTitles}`;
        if (host.getAttribute('aria-labelledby') !== title.id) host.setAttribute('aria-labelledby', title.id);
      }
      const role = title ? 'region' : 'none';
      if (host.getAttribute('role') !== role) host.setAttribute('role', role);
    };
    const watch = new MutationObserver(keep);
    afterNextRender(() => {
      keep();
      watch.observe(host, { attributes: true, attributeFilter: ['role'] });
    });
    inject(DestroyRef).onDestroy(() => watch.disconnect());
  }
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
