import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { Receipt } from '@velmora/contracts';
import { Environment } from '../../core/config/environment';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { ReceiptPage } from './receipt-page';

const receipt: Receipt = {
  orderId: 12,
  language: 'es',
  title: 'Recibo de la orden 12',
  branch: { name: 'Velmora Centro', address: 'Madero 1' },
  placedAt: '2026-01-19T19:42:00.000Z',
  facts: [{ label: 'Pago', value: 'Tarjeta' }],
  headings: { item: 'Producto', quantity: 'Cant.', amount: 'Importe' },
  lines: [
    {
      name: 'Hamburguesa',
      quantity: 2,
      unitPrice: 115,
      amount: 230,
      extras: [{ name: 'Queso', quantity: 1, amount: 15 }],
    },
  ],
  figures: [
    { kind: 'subtotal', label: 'Subtotal', amount: 230 },
    { kind: 'discount', label: 'Monedero', amount: -20 },
    { kind: 'total', label: 'Total', amount: 210 },
  ],
  total: 210,
  currency: 'MXN',
  footer: 'Gracias por tu orden.',
};

describe('ReceiptPage', () => {
  beforeEach(() => {
    localStorage.setItem('language', 'es');
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '12' }) } } },
      ],
    });
  });

  it('shows the server’s receipt and prints it on the print button', async () => {
    const fixture = TestBed.createComponent(ReceiptPage);
    fixture.detectChanges();
    TestBed.inject(HttpTestingController).expectOne(`${Environment.uri}orders-public/12/receipt`).flush(receipt);
    await fixture.whenStable();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const text = page.querySelector('[data-testid="receipt"]')?.textContent ?? '';
    for (const shown of ['Recibo de la orden 12', 'Hamburguesa', '+ Queso ($15.00)', '$230.00', '-$20.00', 'Tarjeta']) {
      expect(text).toContain(shown);
    }
    expect(page.querySelector('[data-testid="receipt-total"]')?.textContent).toContain('$210.00');

    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    (page.querySelector('[data-testid="print-receipt"]') as HTMLElement).click();
    expect(print).toHaveBeenCalledTimes(1);
    print.mockRestore();
  });

  it('says so when the receipt cannot be loaded', async () => {
    const fixture = TestBed.createComponent(ReceiptPage);
    fixture.detectChanges();
    TestBed.inject(HttpTestingController)
      .expectOne(`${Environment.uri}orders-public/12/receipt`)
      .flush({ message: 'no' }, { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('No se pudo cargar el recibo');
  });
});
