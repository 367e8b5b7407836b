import type { Message } from '../core/i18n/message';

/** The texts the cart and checkout screens build themselves, in both languages. */
export const checkoutMessages = {
  cart: {
    checkoutOffline: {
      es: 'Sin conexión: podrás continuar al pago cuando vuelva la red.',
      en: 'Offline: you can go on to checkout once the network is back.',
    },
    productUpdated: { es: 'Producto actualizado en el carrito', en: 'Product updated in cart' },
    productUpdateFailed: { es: 'Error al actualizar el producto en el carrito', en: 'Error updating product in cart' },
    promotionUpdated: { es: 'Promoción actualizada en el carrito', en: 'Promotion updated in cart' },
    promotionUpdateFailed: {
      es: 'Error al actualizar la promoción en el carrito',
      en: 'Error updating promotion in cart',
    },
    productDeleted: { es: 'Producto eliminado del carrito', en: 'Product deleted from cart' },
    productDeleteFailed: { es: 'Error al eliminar el producto del carrito', en: 'Error deleting product from cart' },
    promotionDeleted: { es: 'Promoción eliminada del carrito', en: 'Promotion deleted from cart' },
    promotionDeleteFailed: {
      es: 'Error al eliminar la promoción del carrito',
      en: 'Error deleting promotion from cart',
    },
    toMenu: { es: 'Ver el menú', en: 'See the menu' },
    edit: (line: string): Message => ({ es: `Editar ${line}`, en: `Edit ${line}` }),
    oneLess: (line: string): Message => ({ es: `Quitar uno de ${line}`, en: `One less ${line}` }),
    oneMore: (line: string): Message => ({ es: `Agregar uno de ${line}`, en: `One more ${line}` }),
    remove: (line: string): Message => ({ es: `Eliminar ${line}`, en: `Remove ${line}` }),
  },
  checkout: {
    confirmOffline: {
      es: 'Sin conexión: podrás confirmar y pagar el pedido cuando vuelva la red.',
      en: 'Offline: you can confirm and pay for the order once the network is back.',
    },
    quoteFailed: {
      es: 'Hubo un error al consultar el costo del envío, intente de nuevo',
      en: 'There was an error when consulting the cost of shipping, try again',
    },
    confirmFailed: {
      es: 'Hubo un error al finalizar la orden, intente de nuevo',
      en: 'There was an error when finalizing the order, try again',
    },
    confirmNotPlaced: {
      es: 'No pudimos confirmar tu orden y no quedó realizada; inténtalo de nuevo',
      en: 'We could not confirm your order and it was not placed; please try again',
    },
    confirmUnknown: {
      es: 'No pudimos saber si tu orden quedó realizada; revisa tu conexión e inténtalo de nuevo: no se hará ni se cobrará dos veces',
      en: 'We could not tell whether your order went through; check your connection and try again: it will not be placed or charged twice',
    },
    orderCompleted: { es: 'Orden finalizada', en: 'Order Completed' },
    toMenu: { es: 'Volver al menú', en: 'Back to the menu' },
    whyDelivery: { es: 'Elige cómo recibes tu orden', en: 'Choose how you get your order' },
    whyAddress: { es: 'Elige la dirección de entrega', en: 'Choose the delivery address' },
    whyPayment: { es: 'Elige cómo pagas', en: 'Choose how you pay' },
    productUpdated: { es: 'Producto actualizado en el carrito', en: 'Product updated in cart' },
    productUpdateFailed: { es: 'Error al actualizar el producto', en: 'Error updating product' },
    promotionUpdated: { es: 'Promoción actualizada en el carrito', en: 'Promotion updated in cart' },
    promotionUpdateFailed: { es: 'Error al actualizar la promoción', en: 'Error updating promotion' },
    productDeleted: { es: 'Producto eliminado del carrito', en: 'Product removed from cart' },
    productDeleteFailed: { es: 'Error al eliminar el producto del carrito', en: 'Error removing product from cart' },
    promotionDeleted: { es: 'Promoción eliminada del carrito', en: 'Promotion removed from cart' },
    promotionDeleteFailed: {
      es: 'Error al eliminar la promoción del carrito',
      en: 'Error removing promotion from cart',
    },
    oneLess: (line: string): Message => ({ es: `Uno menos de ${line}`, en: `One less ${line}` }),
    oneMore: (line: string): Message => ({ es: `Uno más de ${line}`, en: `One more ${line}` }),
    remove: (line: string): Message => ({ es: `Quitar ${line} del carrito`, en: `Remove ${line} from cart` }),
    editAddress: (address: string): Message => ({ es: `Editar ${address}`, en: `Edit ${address}` }),
  },
  schedule: {
    when: { es: 'Cuándo', en: 'When' },
    asap: { es: 'Lo antes posible', en: 'As soon as possible' },
    later: { es: 'Programar', en: 'Schedule' },
    title: { es: '¿Para cuándo es tu orden?', en: 'When is your order for?' },
    back: { es: 'Volver sin cambiar la hora', en: 'Back without changing the time' },
    choose: { es: 'Elige una hora', en: 'Choose a time' },
    day: { es: 'Día', en: 'Day' },
    none: {
      es: 'La sucursal no tiene horas disponibles en los próximos días',
      en: 'The branch has no times left in the coming days',
    },
    loadFailed: { es: 'No pudimos cargar las horas disponibles', en: 'We could not load the times available' },
    retry: { es: 'Reintentar', en: 'Try again' },
    keep: { es: 'Continuar', en: 'Continue' },
    saveFailed: { es: 'No pudimos guardar la hora elegida', en: 'We could not keep the time you chose' },
  },
  discounts: {
    walletApplied: { es: 'Monedero electrónico aplicado', en: 'Wallet applied' },
    walletApplyFailed: { es: 'Error al aplicar el monedero electrónico', en: 'Error applying wallet' },
    walletRemoved: { es: 'Monedero electrónico eliminado', en: 'Wallet removed' },
    walletRemoveFailed: { es: 'Error al eliminar el monedero electrónico', en: 'Error removing wallet' },
    couponApplied: { es: 'Cupón aplicado', en: 'Coupon applied' },
    couponApplyFailed: { es: 'Error al aplicar el cupón', en: 'Error applying coupon' },
    couponRemoved: { es: 'Cupón eliminado', en: 'Coupon removed' },
    couponRemoveFailed: { es: 'Error al eliminar el cupón', en: 'Error removing coupon' },
    giftCardApplied: { es: 'Recompensa aplicada', en: 'Reward applied' },
    giftCardApplyFailed: { es: 'Error al aplicar la recompensa', en: 'Error applying reward' },
    giftCardRemoved: { es: 'Recompensa quitada', en: 'Reward removed' },
    giftCardRemoveFailed: { es: 'Error al quitar la recompensa', en: 'Error removing reward' },
    couponCode: { es: 'Código del cupón', en: 'Coupon code' },
    giftCardChoice: { es: 'Recompensa', en: 'Reward' },
    giftCardProduct: { es: 'Producto de la recompensa', en: 'Reward product' },
  },
  coupons: {
    loadFailed: { es: 'Error al cargar cupones', en: 'Error loading coupons' },
  },
  wallet: {
    ordersFailed: {
      es: 'No pudimos cargar las órdenes en que usaste tu monedero',
      en: 'We could not load the orders in which you used your wallet',
    },
    retry: { es: 'Reintentar', en: 'Try again' },
    /** The two lists under the balance: what came in, and the orders that spent it. */
    moneyIn: { es: 'Ingresos', en: 'Money in' },
    moneyOut: { es: 'Usado en órdenes', en: 'Spent on orders' },
    empty: {
      es: 'Aún no hay movimientos en tu monedero: lo que ganes con tus órdenes aparecerá aquí.',
      en: 'Your wallet has no movements yet: what your orders earn will show here.',
    },
    earnedOn: (order: number): Message => ({ es: `Ganado con la orden #${order}`, en: `Earned on order #${order}` }),
    refundOf: (order: number): Message => ({
      es: `Devuelto de la orden #${order}`,
      en: `Refunded from order #${order}`,
    }),
    credit: { es: 'Abono a tu monedero', en: 'Credit to your wallet' },
  },
  rewards: {
    qrTitle: (reward: string): Message => ({ es: `Código QR de ${reward}`, en: `QR code of ${reward}` }),
    progress: { es: 'Avance hacia la siguiente recompensa', en: 'Progress toward the next reward' },
    earned: { es: 'Ganada', en: 'Earned' },
    /** Before the expiry date that tells apart copies of a reward held several times. */
    expires: { es: 'vence el', en: 'expires' },
  },
} as const satisfies Record<string, Record<string, Message | ((...args: never[]) => Message)>>;
