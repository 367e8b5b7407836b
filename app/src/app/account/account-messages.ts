/*
 * Holds the texts that the account's screens show from code, each as a Spanish and English pair. A
 * screen passes an entry to LanguageService.pick, as the address modal does for its toasts, and
 * gets back one string. Most entries are plain pairs; texts with a varying part are functions
 * returning a pair, except codeDigit, which carries a literal {n} that ConfirmCodePage.boxLabel
 * replaces after picking. The signInRefused group is keyed by number and holds 403, 404 and 409
 * alone, so a lookup with another code gives undefined and its caller needs a fallback. The
 * closing satisfies clause checks every entry while keeping its exact type.
 */
import type { Message } from '../core/i18n/message';

/** The texts the account's screens build themselves, in both languages. */
export const accountMessages = {
  welcome: { es: 'Bienvenido', en: 'Welcome' },
  myCards: { es: 'Mis tarjetas', en: 'My cards' },
  noCards: {
    es: 'No tienes tarjetas guardadas. Marca «Guardar tarjeta» al pagar y aparecerán aquí.',
    en: 'You have no saved cards. Tick "Save card" when you pay and they will show here.',
  },
  cardsFailed: { es: 'No se pudieron cargar tus tarjetas', en: 'Your cards could not be loaded' },
  removeCard: { es: 'Quitar', en: 'Remove' },
  // The visible word first, so that a spoken command naming the button finds it.
  removeCardOf: (card: string): Message => ({ es: `Quitar ${card}`, en: `Remove ${card}` }),
  cardRemoved: { es: 'Tarjeta quitada', en: 'Card removed' },
  cardRemoveFailed: { es: 'No se pudo quitar la tarjeta', en: 'The card could not be removed' },
  showPassword: { es: 'Mostrar contraseña', en: 'Show password' },
  saving: { es: 'Guardando', en: 'Saving' },
  addressUpdated: { es: 'Dirección actualizada', en: 'Address updated' },
  addressAdded: { es: 'Se añadió una nueva dirección', en: 'A new address was added' },
  addressUpdateFailed: { es: 'No se pudo actualizar la dirección', en: 'Could not update address' },
  addressSaveFailed: { es: 'No se pudo guardar la dirección', en: 'Could not save address' },
  pickOnMap: { es: 'Mapa: toca para elegir el punto de entrega', en: 'Map: tap to choose the delivery point' },
  map: { es: 'Mapa', en: 'Map' },
  /** The sign-in warnings, by the `statusCode` of the server's error body. */
  signInRefused: {
    409: { es: 'Credenciales inválidas', en: 'Invalid Credentials' },
    403: {
      es: 'No tienes permisos para acceder a este recurso',
      en: 'You do not have permission to access this resource',
    },
    404: { es: 'Usuario no encontrado', en: 'User not found' },
  },
  signInFailed: { es: 'Error interno', en: 'Internal Error' },

  registered: { es: 'Registro de usuario', en: 'User Register' },
  signInAfterRegistrationFailed: {
    es: 'Error al iniciar sesión',
    en: 'Your account was created, but signing in failed; please log in',
  },
  userExists: { es: 'El usuario ya existe, por favor inicie sesión', en: 'User already exists, please login' },
  registrationFailed: { es: 'No se pudo crear la cuenta', en: 'The account could not be created' },
  passwordBlanks: {
    es: 'La contraseña no puede estar en blanco ni empezar o terminar con un espacio',
    en: 'The password cannot be blank or begin or end with a space',
  },
  emailShape: {
    es: 'Escribe un correo completo, como nombre@ejemplo.com',
    en: 'Write a whole e-mail address, such as name@example.com',
  },
  // A function because the bounds come from the caller, which keeps the wording in step with
  // whatever limits the form applies: phoneLength(8, 12) gives "The phone number has 8 to 12
  // digits" in English. Both languages are built on each call, and the result still has to go
  // through LanguageService.pick. The numbers are inserted as they come, without a check of their
  // order, so min must be passed first. The never[] parameters in the closing satisfies clause are
  // what let functions with differing parameter types stand in one catalogue, each keeping its own
  // signature for callers.
  phoneLength: (min: number, max: number): Message => ({
    es: `El teléfono lleva de ${min} a ${max} dígitos`,
    en: `The phone number has ${min} to ${max} digits`,
  }),
  acceptBoth: {
    es: 'Para crear tu cuenta, acepta los términos y condiciones y el aviso de privacidad',
    en: 'To create your account, accept the terms and conditions and the privacy policy',
  },
  birthDateOutOfRange: {
    es: 'Elige una fecha de nacimiento real, entre 1900 y hoy',
    en: 'Choose a real birth date, between 1900 and today',
  },

  codeSent: {
    es: 'Se ha enviado el código de confirmación al correo electrónico',
    en: 'Confirmation code has been sent to email',
  },
  codeNotSent: {
    es: 'No se ha podido enviar el código de confirmación',
    en: 'The confirmation code could not be sent',
  },
  noEmailHeld: { es: 'No hay un email seleccionado', en: 'There is no email selected' },
  codeValidated: {
    es: 'Se ha validado correctamente el código de confirmación',
    en: 'The confirmation code has been successfully validated',
  },
  codeNotValidated: {
    es: 'No se ha podido validar el código de confirmación',
    en: 'The confirmation code could not be validated',
  },
  passwordUpdated: {
    es: 'Se ha actualizado la contraseña correctamente, por favor inicia sesión',
    en: 'Your password has been updated successfully, please log in',
  },
  passwordNotUpdated: {
    es: 'No se ha podido actualizar la contraseña, por favor inténtalo de nuevo',
    en: 'Could not update password, please try again',
  },
  codeDigit: { es: 'Carácter {n} de 6 del código', en: 'Code character {n} of 6' },

  notificationsFailed: { es: 'Error al obtener notificaciones', en: 'Error getting notifications' },

  feedbackSent: {
    es: 'Se ha enviado correctamente tu comentario, te agradecemos por tu retroalimentación.',
    en: 'Your comment has been sent correctly, we thank you for your feedback.',
  },
  feedbackFailed: { es: 'Error al enviar tu comentario.', en: 'error when sending your comment.' },

  confirmDeletionTitle: { es: 'Confirmar eliminación', en: 'Confirm deletion' },
  confirmDeletionText: {
    es: '¿Estás seguro de que quieres eliminar tu cuenta permanentemente? Esta acción no se puede deshacer.',
    en: 'Are you sure you want to delete your account permanently?, this action cannot be undone.',
  },
  cancel: { es: 'Cancelar', en: 'Cancel' },
  confirm: { es: 'Confirmar', en: 'Confirm' },
  accountDeletedTitle: { es: 'Cuenta eliminada', en: 'Account deleted' },
  accountDeletedText: {
    es: 'Tu cuenta ha sido eliminada correctamente.',
    en: 'Your account has been deleted successfully.',
  },
  accept: { es: 'Aceptar', en: 'Accept' },
  deletionWaitsForOrder: {
    es: 'Tienes una orden en curso; podrás eliminar tu cuenta en cuanto se entregue.',
    en: 'You have an order in progress; you can delete your account once it has been delivered.',
  },
} as const satisfies Record<string, Message | Record<number, Message> | ((...args: never[]) => Message)>;
