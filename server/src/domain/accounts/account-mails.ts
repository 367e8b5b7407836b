import type { UserRow } from '../../db/schema.ts';
import { CHAIN_NAME, composeMail } from '../mail/mail-layout.ts';
import type { OutgoingMail } from '../mail/mailer.ts';

const languageOf = (user: UserRow): 'es' | 'en' => (user.language === 'en' ? 'en' : 'es');

/** The mail with a reset code, in the customer's language. */
export function resetCodeMail(user: UserRow, code: string, validMinutes: number): OutgoingMail {
  const language = languageOf(user);
  return composeMail(
    language === 'es'
      ? {
          to: user.email,
          language,
          subject: `Tu código para restablecer la contraseña de ${CHAIN_NAME}`,
          greeting: `Hola, ${user.name}:`,
          blocks: [
            {
              paragraph: `Recibimos una solicitud para restablecer la contraseña de tu cuenta de ${CHAIN_NAME}. Tu código es:`,
            },
            { code },
            { paragraph: `Escríbelo en la app en los próximos ${validMinutes} minutos. Solo sirve una vez.` },
            {
              paragraph:
                'Si no pediste este código, ignora este correo: tu contraseña no cambia mientras nadie escriba el código. No lo compartas con nadie; nosotros nunca te lo pediremos.',
            },
          ],
        }
      : {
          to: user.email,
          language,
          subject: `Your ${CHAIN_NAME} password reset code`,
          greeting: `Hello ${user.name},`,
          blocks: [
            { paragraph: `We received a request to reset the password of your ${CHAIN_NAME} account. Your code is:` },
            { code },
            { paragraph: `Enter it in the app within the next ${validMinutes} minutes. It works once.` },
            {
              paragraph:
                'If you did not ask for this code, ignore this e-mail: your password stays as it is unless someone enters the code. Do not share it with anyone; we will never ask you for it.',
            },
          ],
        },
  );
}

/** The notice that the password was changed, so that a customer who did not change it finds out. */
export function passwordChangedMail(user: UserRow): OutgoingMail {
  const language = languageOf(user);
  return composeMail(
    language === 'es'
      ? {
          to: user.email,
          language,
          subject: `Tu contraseña de ${CHAIN_NAME} cambió`,
          greeting: `Hola, ${user.name}:`,
          blocks: [
            {
              paragraph: `La contraseña de tu cuenta de ${CHAIN_NAME} se acaba de cambiar. Por seguridad cerramos todas las sesiones abiertas: inicia sesión de nuevo con tu contraseña nueva.`,
            },
            {
              paragraph:
                'Si no fuiste tú, restablece tu contraseña de inmediato desde la app con «¿Olvidaste tu contraseña?» y avísanos respondiendo a este correo.',
            },
          ],
        }
      : {
          to: user.email,
          language,
          subject: `Your ${CHAIN_NAME} password was changed`,
          greeting: `Hello ${user.name},`,
          blocks: [
            {
              paragraph: `The password of your ${CHAIN_NAME} account has just been changed. For your safety we closed every open session: sign in again with your new password.`,
            },
            {
              paragraph:
                'If this was not you, reset your password at once from the app with "Forgot your password?" and let us know by replying to this e-mail.',
            },
          ],
        },
  );
}
