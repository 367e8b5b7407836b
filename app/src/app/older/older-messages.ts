import type { Message } from '../core/i18n/message';

/** The texts the older screens build themselves; a text shown alike in both languages has one value. */
const both = (text: string): Message => ({ es: text, en: text });

export const olderMessages = {
  cancelTitle: { es: 'Cancelar orden', en: 'Cancel order' },
  cancelText: {
    es: '¿Está seguro de que desea cancelar su orden? (Si pagó con tarjeta, el dinero se devolverá a su monedero electrónico)',
    en: 'Are you sure you want to cancel your order? (If you paid by card, the money will be returned as an electronic wallet)',
  },
  cancelled: { es: 'Se canceló la orden', en: 'The order was canceled' },
  statusCancelled: { es: 'Cancelada', en: 'Cancelled' },
  alreadyAccepted: { es: 'La orden ya ha sido aceptada', en: 'The order has already been accepted' },
  repeatTitle: { es: 'Repetir orden', en: 'Repeat Order' },
  repeatText: { es: '¿Te gustaría repetir esta orden?', en: 'Would you like to repeat this order?' },
  dismiss: { es: 'Cancelar', en: 'Cancel' },
  ok: both('OK'),
  deleteTitle: { es: 'Eliminar cuenta', en: 'Delete Account' },
  deleteText: {
    es: 'Al eliminar su cuenta, toda la información relacionada con ella se eliminará inmediatamente, si está de acuerdo con esto, confirme esto',
    en: 'When deleting your account, all information related to it will be deleted immediately, if you agree with this, confirm this',
  },
  confirm: { es: 'Confirmar', en: 'Confirm' },
  userUpdated: { es: '¡Usuario actualizado!', en: 'User Updated!' },
  suggestionReceived: { es: 'Hemos recibido su sugerencia', en: 'We have received your suggestion' },
  completeFields: { es: 'Completar los campos', en: 'Complete the fields' },
  outsideArea: {
    es: 'Esta dirección está fuera del área de servicio',
    en: 'This address is not within the service ratio',
  },
  missingFields: {
    es: 'Completa el método de pago, el tipo de orden y la dirección (si elegiste entrega a domicilio)',
    en: 'Do you need complete the payment method, type order and address (if you selected delivery)',
  },
  orderCreated: { es: 'Se creó la orden', en: 'The order was created' },
  /** The card form closed without paying: the order is not placed, and the form keeps the cart to pay it. */
  awaitingPayment: (order: number): Message => ({
    es: `Tu orden #${order} espera su pago: tu carrito sigue aquí para pagarla cuando quieras`,
    en: `Your order #${order} is waiting for its payment: your cart stays here for you to pay it when you want`,
  }),
  deleteAddressTitle: { es: 'Eliminar dirección', en: 'Delete Address' },
  deleteAddressCancel: { es: 'Cancelar', en: 'Cancel' },
  orderMap: { es: 'Mapa de la orden', en: 'Order map' },
  branch: { es: 'Sucursal', en: 'Branch' },
  destination: { es: 'Destino', en: 'Destination' },
  courier: { es: 'Repartidor', en: 'Delivery man' },
  back: { es: 'Regresar', en: 'Back' },
  edit: { es: 'Editar', en: 'Edit' },
  cart: { es: 'Carrito', en: 'Cart' },
  addOne: { es: 'Agregar uno', en: 'Add one' },
  removeOne: { es: 'Quitar uno', en: 'Remove one' },
  removeLine: { es: 'Quitar del carrito', en: 'Remove from cart' },
  applyCoupon: { es: 'Aplicar cupón', en: 'Apply coupon' },
  deleteAddress: { es: 'Eliminar dirección', en: 'Delete address' },
  editAddress: { es: 'Editar dirección', en: 'Edit address' },
  go: { es: 'Ir', en: 'Go' },
} satisfies Record<string, Message | ((order: number) => Message)>;
