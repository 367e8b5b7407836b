import { Directive } from '@angular/core';
import { followSession } from './session-visibility';

/** `*visibleAuth`: the element exists only while a customer is signed in. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[visibleAuth]' })
export class VisibleAuth {
  constructor() {
    followSession(true);
  }
}
