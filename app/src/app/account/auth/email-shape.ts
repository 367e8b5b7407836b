import { type AbstractControl, Validators } from '@angular/forms';

/**
 * Whether a typed address has the shape of one: the forms toolkit's own e-mail check, which
 * registration and the forgot-password screen share. An empty text is the required rule's matter.
 */
export function isEmailShape(value: string): boolean {
  return Validators.email({ value } as AbstractControl) === null;
}
