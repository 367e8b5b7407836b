/*
 * Renders the order line card on its own with either a product line or a promotion line and reads
 * the result from the DOM. Two shared fixtures supply the data, and a render helper sets the
 * inputs, waits for the view to settle and returns the element with its extras rows as tidy text.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../../core/config/environment';
import type { OrderItem, OrderPromotion } from '../../../core/models';
import { coreTestProviders } from '../../../core/testing/core-test-providers';
import {
  anAddon,
  anItem,
  anOrderItem,
  anOrderItemAddon,
  anOrderPromotion,
  aPromotion,
  aPromotionItem,
} from '../../../core/testing/records';
import { CardPedidoDetail } from './line-card';

/**
 * The line and its extra both have quantity 2, but they show in different places: the line's in
 * the quantity text, the extra's in its "X2" row.
 */
const line: OrderItem = anOrderItem({
  id: 1,
  quantity: 2,
  item: anItem({ id: 7, name: 'Tacos al pastor', price: 89, image: { id: 1, image: 'tacos.webp' } }),
  order_addon_to_item: [anOrderItemAddon({ addon: anAddon({ id: 3, addon: 'Queso extra', price: 15 }), quantity: 2 })],
});

/**
 * The two quantities differ on purpose: the promotion is ordered once and holds two of its
 * product, so the "X2" row can only come from the product inside.
 */
const promotion: OrderPromotion = anOrderPromotion({
  id: 2,
  quantity: 1,
  promotion: aPromotion({
    id: 4,
    promotion: 'Combo pastor',
    price: 199,
    image: null,
    promotionToItems: [aPromotionItem({ quantity: 2, item: anItem({ id: 7, name: 'Tacos al pastor', price: 89 }) })],
  }),
});

describe('CardPedidoDetail', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: coreTestProviders() });
  });

  async function render(input: { orderToItem?: OrderItem; orderPromotion?: OrderPromotion }) {
    const fixture = TestBed.createComponent(CardPedidoDetail);
    // Only the inputs passed in are set; the other one keeps its undefined default, which is how a
    // test chooses the kind of line.
    for (const [name, value] of Object.entries(input)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Template line breaks and indentation end up in textContent, so runs of whitespace are
    // collapsed before rows are compared.
    const rows = [...element.querySelectorAll('.extras li')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
    return { element, rows };
  }

  it('a product line shows its picture, name, quantity and extras in upper case', async () => {
    const { element, rows } = await render({ orderToItem: line });
    expect(element.querySelector('img')?.getAttribute('src')).toBe(`${Environment.image}tacos.webp`);
    expect(element.querySelector('.name')?.textContent).toBe('Tacos al pastor');
    expect(element.textContent).toContain('quantity: 2');
    // textContent ignores CSS, so the capitals must be in the rendered text itself, not added by
    // styling.
    expect(rows).toEqual(['X2 - QUESO EXTRA']);
    expect(element.querySelector('ion-badge')).toBeNull();
  });

  it('a promotion line shows its tag, the fallback picture without an image, and its products', async () => {
    const { element, rows } = await render({ orderPromotion: promotion });
    expect(element.querySelector('ion-badge')?.textContent).toBe('promotion');
    // With a null image the card shows the bundled fallback, not an address built from the image
    // base.
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/img/logo_error.svg');
    expect(element.querySelector('.name')?.textContent).toBe('Combo pastor');
    expect(rows).toEqual(['X2 - TACOS AL PASTOR']);
  });

  it('a line without extras shows no extras label', async () => {
    // The spread makes a copy, so the shared fixture keeps its extra for the other tests.
    const { element } = await render({ orderToItem: { ...line, order_addon_to_item: [] } });
    expect(element.querySelector('.extras-label')).toBeNull();
  });
});
