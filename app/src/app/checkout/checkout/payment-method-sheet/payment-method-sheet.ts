import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { PaymentMethod } from '../../../core/models/payment-method';
import { PAYMENT_METHOD_SHEET_PARAMS } from '../checkout-sheet-params';
import { OPTION_SHEET_IMPORTS, OptionSheet } from '../option-sheet/option-sheet';
import { paymentMethodsOffered } from '../sheet-options';

/** The payment methods the order's branch accepts. */
@Component({
  selector: 'app-modal-metodo-pago',
  imports: OPTION_SHEET_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../option-sheet/option-sheet.html',
  styleUrl: '../checkout-sheet.scss',
})
export class ModalMetodoPago extends OptionSheet<PaymentMethod> {
  private readonly params = inject(PAYMENT_METHOD_SHEET_PARAMS);
  protected readonly title = 'payment_methods';
  protected override readonly intro = 'branch_payments';
  protected readonly options = paymentMethodsOffered(this.params.order?.branch?.payment_option);
  protected readonly selected = signal(this.params.paymentMethodSelected);
}
