import type { Message } from '../core/i18n/message';
import type { BoardStage, BoardStep } from '@velmora/contracts';

/** The board's texts, in both languages. */
export const boardMessages = {
  title: { es: 'Tablero de la sucursal', en: 'Branch board' },
  signInTitle: { es: 'Entrada del personal', en: 'Staff sign-in' },
  email: { es: 'Correo', en: 'E-mail' },
  password: { es: 'Contraseña', en: 'Password' },
  signIn: { es: 'Entrar', en: 'Sign in' },
  signOut: { es: 'Salir', en: 'Sign out' },
  signInFailed: { es: 'No pudimos iniciar sesión', en: 'We could not sign you in' },
  branchId: { es: 'Número de sucursal', en: 'Branch number' },
  chooseBranch: { es: 'Elige la sucursal que atiendes', en: 'Choose the branch you work at' },
  show: { es: 'Mostrar', en: 'Show' },
  empty: { es: 'Sin órdenes', en: 'No orders' },
  pickup: { es: 'Recoger en sucursal', en: 'Pickup' },
  delivery: { es: 'A domicilio', en: 'Delivery' },
  cash: { es: 'Efectivo', en: 'Cash' },
  card: { es: 'Tarjeta', en: 'Card' },
  paid: { es: 'Pagado', en: 'Paid' },
  unpaid: { es: 'Por cobrar', en: 'To collect' },
  comment: { es: 'Nota', en: 'Note' },
  minutesAgo: { es: 'hace {n} min', en: '{n} min ago' },
  scheduled: { es: 'Programada para {time}', en: 'Scheduled for {time}' },
  kitchenFrom: { es: 'Se acepta desde las {time}', en: 'Can be accepted from {time}' },
  refusedBecause: { es: 'Rechazado', en: 'Refused' },
  refuse: { es: 'Rechazar', en: 'Refuse' },
  refuseTitle: { es: '¿Rechazar la orden?', en: 'Refuse the order?' },
  refuseReason: { es: 'Motivo que leerá el cliente', en: 'Reason the customer will read' },
  refuseConfirm: { es: 'Rechazar y devolver el pago', en: 'Refuse and refund' },
  cancel: { es: 'Cancelar', en: 'Cancel' },
  moved: { es: 'Otro tablero ya movió esta orden', en: 'Another board already moved this order' },
  failed: { es: 'No se pudo hacer; intenta de nuevo', en: 'That did not work; please try again' },
  pause: { es: 'Pausar órdenes', en: 'Pause orders' },
  pauseTitle: { es: 'Pausar las órdenes de la sucursal', en: "Pause the branch's orders" },
  pauseMinutes: { es: 'Minutos', en: 'Minutes' },
  pauseReason: { es: 'Motivo que verán los clientes', en: 'Reason the customers will see' },
  pauseConfirm: { es: 'Pausar', en: 'Pause' },
  resume: { es: 'Reabrir órdenes', en: 'Take orders again' },
  pausedUntil: { es: 'Pausada hasta las {time}: {reason}', en: 'Paused until {time}: {reason}' },
  offline: { es: 'Sin conexión; reconectando…', en: 'Offline; reconnecting…' },
  scanTitle: { es: 'Canjear recompensa', en: 'Redeem a reward' },
  scan: { es: 'Escanear QR', en: 'Scan QR' },
  stopScan: { es: 'Detener cámara', en: 'Stop camera' },
  code: { es: 'Código de la recompensa', en: 'Reward code' },
  redeem: { es: 'Canjear', en: 'Redeem' },
  redeemed: { es: 'Canjeada: {reward} para {customer}', en: 'Redeemed: {reward} for {customer}' },
  noCamera: {
    es: 'Este navegador no lee códigos QR; escribe el código',
    en: 'This browser cannot read QR codes; type the code',
  },
  newOrders: { es: 'nuevos', en: 'new' },
} as const satisfies Record<string, Message>;

export const stageMessages: Record<BoardStage, Message> = {
  new: { es: 'Nuevos', en: 'New' },
  kitchen: { es: 'En cocina', en: 'In the kitchen' },
  ready: { es: 'Listos', en: 'Ready' },
  out: { es: 'En camino', en: 'On the way' },
  done: { es: 'Terminados', en: 'Done' },
};

export const stepMessages: Record<BoardStep, Message> = {
  accept: { es: 'Aceptar', en: 'Accept' },
  ready: { es: 'Listo', en: 'Ready' },
  handed: { es: 'Entregado al repartidor o al cliente', en: 'Handed over' },
  delivered: { es: 'Entregado en domicilio', en: 'Delivered' },
};

/** A message with its `{name}` holes filled. */
export function filled(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (hole, name: string) => (name in values ? String(values[name]) : hole));
}
