import type { SeedCategory, SeedPromotion } from './menu-types.ts';

/** Roma Norte: a taquería counter, pickup only. */
export const romaMenu: SeedCategory[] = [
  {
    name: 'Tacos',
    items: [
      {
        name: 'Tacos al Pastor',
        description: 'Cuatro tacos de cerdo adobado al trompo con piña.',
        price: 85,
        kind: 'taco',
        tags: ['Popular'],
        recommended: true,
      },
      {
        name: 'Tacos de Canasta',
        description: 'Cinco tacos de canasta al vapor: papa, frijol y chicharrón.',
        price: 65,
        kind: 'taco',
        tags: ['Tradicional'],
      },
      {
        name: 'Quesadilla de Flor de Calabaza',
        description: 'Tortilla de maíz azul con flor de calabaza y queso Oaxaca.',
        price: 79,
        kind: 'taco',
        tags: ['Vegetariano'],
      },
    ],
  },
  {
    name: 'Bebidas',
    items: [
      {
        name: 'Agua de Horchata',
        description: 'Agua fresca de arroz y canela.',
        price: 40,
        kind: 'drink',
        tags: [],
      },
      {
        name: 'Café Americano',
        description: 'Café de Veracruz, recién preparado.',
        price: 38,
        kind: 'drink',
        tags: [],
      },
    ],
  },
];

/** Polanco: a sushi bar that delivers. */
export const polancoMenu: SeedCategory[] = [
  {
    name: 'Sushi',
    items: [
      {
        name: 'California Roll',
        description: 'Cangrejo, aguacate y pepino con ajonjolí tostado.',
        price: 159,
        kind: 'roll',
        tags: ['Popular'],
        recommended: true,
      },
      {
        name: 'Roll Trufado',
        description: 'Wagyu, espárragos y mayonesa de trufa.',
        price: 249,
        kind: 'roll',
        tags: ['Especialidad'],
      },
      {
        name: 'Nigiri de Salmón',
        description: 'Cuatro piezas de nigiri de salmón.',
        price: 189,
        kind: 'roll',
        tags: [],
      },
    ],
  },
  {
    name: 'Postres',
    items: [
      {
        name: 'Mochi de Matcha',
        description: 'Dos pastelitos de arroz rellenos de helado de matcha.',
        price: 89,
        kind: 'dessert',
        tags: [],
      },
    ],
  },
];

export const polancoPromotions: SeedPromotion[] = [
  {
    name: 'Omakase Express',
    description: 'Dos rolls de la casa y un mochi.',
    price: 449,
    items: [
      ['Roll Trufado', 1],
      ['California Roll', 1],
      ['Mochi de Matcha', 1],
    ],
  },
];
