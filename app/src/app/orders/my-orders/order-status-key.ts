import { OrderStatus } from '../../core/models';

const keys: Readonly<Partial<Record<string, string>>> = {
  [OrderStatus.EDITANDO]: 'draft',
  [OrderStatus.PENDIENTE]: 'pending',
  [OrderStatus.PREPARADO]: 'prepared',
  [OrderStatus.POR_PAGAR]: 'to_pay_text',
  [OrderStatus.LISTO]: 'ready_order',
  [OrderStatus.ENTREGADO]: 'delivered',
};

/** The catalogue key of an order's status on the list, or null: other statuses show no text. */
export function orderStatusKey(status: string | null | undefined): string | null {
  return (status != null && Object.hasOwn(keys, status) && keys[status]) || null;
}
