import { Directive, ElementRef, inject } from '@angular/core';
import { FALLBACK_IMAGE } from '../config/fallback-image';

/** On a picture that fails to load, shows the fallback picture instead (once, so it cannot loop). */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'img[imageErrorHandler], ion-img[imageErrorHandler]',
  host: { '(error)': 'replace()', '(ionError)': 'replace()' },
})
export class ImageErrorHandler {
  private readonly element = inject<ElementRef<HTMLImageElement | HTMLIonImgElement>>(ElementRef).nativeElement;

  protected replace(): void {
    const current = this.element instanceof HTMLImageElement ? this.element.getAttribute('src') : this.element.src;
    if (current === FALLBACK_IMAGE) return;
    if (this.element instanceof HTMLImageElement) this.element.setAttribute('src', FALLBACK_IMAGE);
    else this.element.src = FALLBACK_IMAGE;
  }
}
