import { isEmailAddress } from '@velmora/contracts/account-rules';

/**
 * Whether a typed address is one the server takes: the server's own rule, which registration and
 * the forgot-password screen share. Blanks around it do not count, since the server drops them
 * too; an empty text is the required rule's matter.
 */
export function isEmailShape(value: string): boolean {
  return isEmailAddress(value.trim());
}
