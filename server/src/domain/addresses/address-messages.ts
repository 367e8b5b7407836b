import { ADDRESS_FIELD_LENGTHS } from '@velmora/contracts';
import type { Bilingual } from '../accounts/customer-language.ts';

/* What the address form shows when the server turns an address down, in the app's language. */

export function tooManyAddressesText(cap: number): Bilingual {
  return {
    es: `Ya tienes ${cap} direcciones guardadas, el máximo; borra una que ya no uses para añadir otra`,
    en: `You already have ${cap} saved addresses, the most you can; delete one you no longer use to add another`,
  };
}

export const addressTooLongText: Bilingual = {
  es: `La dirección puede tener hasta ${ADDRESS_FIELD_LENGTHS.address} caracteres; acórtala`,
  en: `The address can be at most ${ADDRESS_FIELD_LENGTHS.address} characters long; please shorten it`,
};
