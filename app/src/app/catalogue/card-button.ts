import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Makes a whole card behave as one button: it takes focus, and Enter or Space on it act as a tap,
 * so its (click) handler serves pointer and keyboard alike.
 */
@Directive({
  selector: '[appCardButton]',
  host: {
    role: 'button',
    tabindex: '0',
    '(keydown.enter)': 'press($event)',
    '(keydown.space)': 'press($event)',
  },
})
export class CardButton {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected press(event: Event): void {
    // Keys pressed on a control inside the card belong to that control.
    if (event.target !== this.host) return;
    event.preventDefault();
    this.host.click();
  }
}
