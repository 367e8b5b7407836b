import type { Category } from '../../core/models/category';
import type { Item } from '../../core/models/item';
import { aCategory, anItem, offContract } from '../../core/testing/records';
import { searchItemsCategories } from './search-items-categories';

const item = (id: number, name: string, extra: Partial<Item> = {}): Item => anItem({ id, name, price: 10, ...extra });

const categories: Category[] = [
  aCategory({
    id: 1,
    category: 'Sushi',
    items: [
      item(1, 'California Roll'),
      item(2, 'Rollo de canela', { description: 'roll of cinnamon', tags: [{ id: 1, tag: 'roll' }] }),
      item(3, 'Súshi mixto'),
      item(6, 'Roll de salmón'),
    ],
  }),
  aCategory({ id: 2, category: 'Rolls', items: [item(4, 'Nigiri'), item(5, 'Spicy tuna roll')] }),
  aCategory({ id: 3, category: 'Empty', items: [] }),
];

const names = (result: Category[]) => result.map((category) => [category.id, category.items?.map((i) => i.name)]);

describe('searchItemsCategories', () => {
  it.each([
    [
      'ROLL',
      [
        [1, ['California Roll', 'Rollo de canela', 'Roll de salmón']],
        [2, ['Spicy tuna roll']],
      ],
    ],
    ['roll ', [[1, ['Roll de salmón']]]],
    [
      ' roll',
      [
        [1, ['California Roll']],
        [2, ['Spicy tuna roll']],
      ],
    ],
    ['california roll', [[1, ['California Roll']]]],
    ['sushi', [[1, ['Súshi mixto']]]],
    ['SÚSHI', [[1, ['Súshi mixto']]]],
    ['salmon', [[1, ['Roll de salmón']]]],
    ['cinnamon', []],
    ['rolls', []],
    ['canela', [[1, ['Rollo de canela']]]],
  ])('"%s" finds %j', (text, expected) => {
    expect(names(searchItemsCategories(categories, text))).toEqual(expected);
  });

  it.each(['', '   '])('a blank text "%s" gives a copy of every category, empty ones included', (text) => {
    const result = searchItemsCategories(categories, text);
    expect(result).toEqual(categories);
    expect(result).not.toBe(categories);
  });

  it('narrows copies and leaves the given categories untouched', () => {
    const result = searchItemsCategories(categories, 'nigiri');
    expect(result[0]).not.toBe(categories[1]);
    expect(result[0]).toMatchObject({ id: 2, category: 'Rolls' });
    expect(categories[1]?.items).toHaveLength(2);
  });

  it('copes with categories without items and products without names', () => {
    const odd = [
      offContract<Category>({ id: 9, category: 'Odd' }),
      aCategory({ id: 8, category: 'X', items: [offContract<Item>({ id: 1, price: 1 })] }),
    ];
    expect(searchItemsCategories(odd, 'a')).toEqual([]);
    expect(searchItemsCategories([], 'roll')).toEqual([]);
  });
});
