import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { DeliveryType } from '../../../core/models/delivery-type';
import { DELIVERY_TYPE_SHEET_PARAMS } from '../checkout-sheet-params';
import { OPTION_SHEET_IMPORTS, OptionSheet } from '../option-sheet/option-sheet';
import { deliveryOptionsOffered } from '../sheet-options';

/** The delivery types the branch offers. */
@Component({
  selector: 'app-modal-tipo-entrega',
  imports: OPTION_SHEET_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../option-sheet/option-sheet.html',
  styleUrl: '../checkout-sheet.scss',
})
export class ModalTipoEntrega extends OptionSheet<DeliveryType> {
  private readonly params = inject(DELIVERY_TYPE_SHEET_PARAMS);
  protected readonly title = 'delivery_type';
  protected readonly options = deliveryOptionsOffered(this.params.deliveryOptionsAvailable);
  protected readonly selected = signal(this.params.deliveryOptionSelected);
}
