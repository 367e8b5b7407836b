import type { Provider } from '@angular/core';
import { ADDRESS_SHEET } from '../shared/address-sheet/address-sheet-result';

/** The address modal, opened from checkout's delivery address sheet as well. */
export function provideAccountSheets(): Provider {
  return {
    provide: ADDRESS_SHEET,
    useValue: () => import('./addresses/address-sheet/address-sheet').then((m) => m.ModalAgregarDireccion),
  };
}
