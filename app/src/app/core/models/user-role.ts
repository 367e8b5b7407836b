export const UserRole = {
  ADMIN: 'ADMIN',
  GERENTE: 'GERENTE',
  COLABORADOR: 'COLABORADOR',
  DELIVERY: 'DELIVERY',
  CUSTOMER: 'CUSTOMER',
} as const;

export type UserRole = (typeof UserRole)[keyof typeof UserRole];
