import { DeliveryType } from '../../core/models/delivery-type';
import { PaymentMethod } from '../../core/models/payment-method';
import { addressLine } from './delivery-address-sheet/delivery-address-sheet';
import { deliveryOptionsOffered, paymentMethodsOffered } from './sheet-options';
import { anAddress } from '../../core/testing/records';

describe('options of the checkout sheets', () => {
  it.each([
    [DeliveryType.PICK, ['pickup']],
    [DeliveryType.HOME_DELIVERY, ['delivery']],
    [DeliveryType.BOTH, ['pickup', 'delivery']],
    [undefined, []],
  ])('a branch delivering %s offers %j', (available, labels) => {
    expect(deliveryOptionsOffered(available).map((option) => option.label)).toEqual(labels);
  });

  it.each([
    [PaymentMethod.CASH, ['cash']],
    [PaymentMethod.CARD, ['card']],
    [PaymentMethod.BOTH, ['card', 'cash']],
    [undefined, []],
  ])('a branch taking %s offers %j', (available, labels) => {
    expect(paymentMethodsOffered(available).map((option) => option.label)).toEqual(labels);
  });

  it('writes an address row as address, city, STATE and COUNTRY separated by single spaces', () => {
    expect(
      addressLine(
        anAddress({
          id: 1,
          name: 'Casa',
          address: 'Calle Regina 52',
          city: 'CDMX',
          state: 'mx-cmx',
          country: 'mx',
          lat: 1,
          lng: 1,
        }),
      ),
    ).toBe('Calle Regina 52 CDMX MX-CMX MX');
  });
});
