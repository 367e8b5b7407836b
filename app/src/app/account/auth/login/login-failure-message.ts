import { isApiError } from '../../../core/api/api-error';

const byStatus: Readonly<Record<number, readonly [spanish: string, english: string]>> = {
  409: ['Credenciales Invalidas', 'Invalid Credentials'],
  403: ['No tienes permisos para acceder a este recurso', 'You do not have permission to access this resource'],
  404: ['Usuario no encontrado', 'User not found'],
};

const internal = ['Error Interno', 'Internal Error'] as const;

/** The sign-in warning for a failed request, chosen by the `statusCode` of the server's error body. */
export function loginFailureMessage(error: unknown, spanish: boolean): string {
  const statusCode = isApiError(error) ? error.error?.statusCode : undefined;
  const [es, en] = (statusCode !== undefined && byStatus[statusCode]) || internal;
  return spanish ? es : en;
}
