import { Directive } from '@angular/core';
import { followSession } from './session-visibility';

/** `*visibleNoAuth`: the element exists only while nobody is signed in. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[visibleNoAuth]' })
export class VisibleNoAuth {
  constructor() {
    followSession(false);
  }
}
