import type { Bilingual } from './customer-language.ts';

/** The refusals of a spent limit: what was spent, and when to try again. */
export type LockWording = (wait: Bilingual, knownDevice: boolean) => Bilingual;

/** A wait of whole minutes, at least one, in both languages. */
export function minutesFrom(seconds: number): Bilingual {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? { es: '1 minuto', en: '1 minute' } : { es: `${minutes} minutos`, en: `${minutes} minutes` };
}

/**
 * A stranger's guesses lock unknown devices only, so a customer refused on a new device is told
 * where else sign-in stays open.
 */
export const signInLocked: LockWording = (wait, knownDevice) =>
  knownDevice
    ? {
        es: `Demasiados intentos fallidos desde este dispositivo. Inténtalo de nuevo en ${wait.es} o restablece tu contraseña.`,
        en: `Too many failed attempts from this device. Please try again in ${wait.en} or reset your password.`,
      }
    : {
        es: `Demasiados intentos fallidos con esta cuenta. Inténtalo de nuevo en ${wait.es}, inicia sesión en un dispositivo donde ya la usaste o restablece tu contraseña.`,
        en: `Too many failed attempts on this account. Please try again in ${wait.en}, sign in on a device you have used it on before, or reset your password.`,
      };

export const registrationLocked: LockWording = (wait) => ({
  es: `Demasiados intentos con este correo electrónico. Inténtalo de nuevo en ${wait.es}.`,
  en: `Too many attempts with this e-mail address. Please try again in ${wait.en}.`,
});

export const resetMailsLocked: LockWording = (wait) => ({
  es: `Ya enviamos varios códigos a esta dirección. Revisa tu correo o pide otro en ${wait.es}.`,
  en: `We have sent several codes to this address already. Please check your mail, or ask for another in ${wait.en}.`,
});

export const resetCodesLocked: LockWording = (wait) => ({
  es: `Demasiados códigos incorrectos. Inténtalo de nuevo en ${wait.es}.`,
  en: `Too many wrong codes. Please try again in ${wait.en}.`,
});

/** The limit per client address, which counts every try whatever the account. */
export const addressLocked = (wait: Bilingual): Bilingual => ({
  es: `Demasiadas solicitudes desde esta conexión. Inténtalo de nuevo en ${wait.es}.`,
  en: `Too many requests from this connection. Please try again in ${wait.en}.`,
});
