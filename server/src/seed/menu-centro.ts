import type { SeedAddonGroup, SeedCategory, SeedPromotion } from './menu-types.ts';

const doneness: SeedAddonGroup = {
  type: 'Término de la carne',
  quantity: 1,
  mandatory: true,
  addons: [
    { name: 'Término medio', price: 0 },
    { name: 'Tres cuartos', price: 0 },
    { name: 'Bien cocida', price: 0 },
  ],
};

const burgerExtras: SeedAddonGroup = {
  type: 'Extras',
  quantity: 2,
  mandatory: false,
  addons: [
    { name: 'Tocino extra', price: 20, allowQuantity: true, maxQuantity: 3 },
    { name: 'Queso cheddar', price: 15, allowQuantity: true, maxQuantity: 2 },
    { name: 'Aguacate', price: 18 },
  ],
};

const bowlToppings: SeedAddonGroup = {
  type: 'Elige tus toppings',
  quantity: 3,
  mandatory: true,
  addons: [
    { name: 'Mango', price: 12 },
    { name: 'Edamame', price: 10 },
    { name: 'Aguacate', price: 18 },
    { name: 'Pepino', price: 8 },
    { name: 'Alga wakame', price: 14 },
  ],
};

const rollSauces: SeedAddonGroup = {
  type: 'Salsas',
  quantity: 2,
  mandatory: false,
  addons: [
    { name: 'Salsa de anguila', price: 10 },
    { name: 'Mayonesa picante', price: 10 },
    { name: 'Ponzu', price: 8 },
  ],
};

const tacoSalsa: SeedAddonGroup = {
  type: 'Salsa',
  quantity: 1,
  mandatory: false,
  addons: [
    { name: 'Salsa verde', price: 0 },
    { name: 'Salsa roja', price: 0 },
    { name: 'Salsa de habanero', price: 5 },
  ],
};

const drinkSize: SeedAddonGroup = {
  type: 'Tamaño',
  quantity: 1,
  mandatory: true,
  addons: [
    { name: 'Mediano', price: 0 },
    { name: 'Grande', price: 15 },
  ],
};

/** The flagship branch's menu: the full range of the chain. */
export const centroMenu: SeedCategory[] = [
  {
    name: 'Sushi y Rolls',
    items: [
      {
        name: 'California Roll',
        description: 'Cangrejo, aguacate y pepino enrollados por fuera con ajonjolí tostado. Ocho piezas.',
        price: 149,
        kind: 'roll',
        tags: ['Popular'],
        recommended: true,
        addonGroups: [rollSauces],
      },
      {
        name: 'Roll de Salmón',
        description: 'Salmón fresco, queso crema y aguacate, cubierto con finas láminas de salmón.',
        price: 169,
        kind: 'roll',
        tags: ['Popular', 'Fresco'],
        addonGroups: [rollSauces],
      },
      {
        name: 'Roll Tempura de Camarón',
        description: 'Camarón tempura crujiente con pepino y mayonesa picante, terminado con salsa de anguila.',
        price: 179,
        kind: 'roll',
        tags: ['Crujiente'],
      },
      {
        name: 'Dragon Roll',
        description: 'Camarón tempura por dentro, escamas de aguacate por fuera y un glaseado dulce.',
        price: 199,
        kind: 'roll',
        tags: ['Especialidad'],
      },
      {
        name: 'Roll Philadelphia',
        description: 'Salmón ahumado, queso crema y pepino. Un clásico que nunca falla.',
        price: 159,
        kind: 'roll',
        tags: [],
      },
      {
        name: 'Spicy Tuna Roll',
        description: 'Atún picado con mayonesa de chipotle, cebollín y hojuelas crujientes de tempura.',
        price: 189,
        kind: 'roll',
        tags: ['Picante'],
      },
      {
        name: 'Roll Vegetariano',
        description: 'Mango, aguacate, pepino, zanahoria y queso crema envueltos en papel de soya.',
        price: 129,
        kind: 'roll',
        tags: ['Vegetariano'],
      },
    ],
  },
  {
    name: 'Bowls',
    items: [
      {
        name: 'Bowl Arma el Tuyo',
        description: 'Arroz para sushi, la proteína del día y hasta tres toppings a tu elección.',
        price: 175,
        kind: 'bowl',
        tags: ['Nuevo'],
        addonGroups: [bowlToppings],
      },
      {
        name: 'Poke de Atún',
        description: 'Atún marinado, arroz para sushi, edamame, pepino y aderezo de ajonjolí.',
        price: 189,
        kind: 'bowl',
        tags: ['Fresco'],
      },
      {
        name: 'Poke de Salmón',
        description: 'Cubos de salmón, mango, aguacate, wakame y ponzu sobre arroz.',
        price: 199,
        kind: 'bowl',
        tags: ['Popular'],
        recommended: true,
      },
      {
        name: 'Bowl de Pollo Teriyaki',
        description: 'Pollo a la parrilla glaseado con teriyaki, arroz al vapor y verduras salteadas.',
        price: 169,
        kind: 'bowl',
        tags: [],
      },
      {
        name: 'Bowl Vegano',
        description: 'Quinoa, garbanzos rostizados, camote, kale y aderezo de tahini.',
        price: 159,
        kind: 'bowl',
        tags: ['Vegano', 'Sin gluten'],
      },
      {
        name: 'Bowl Mexicano',
        description: 'Arroz, frijoles negros, pollo a la parrilla, pico de gallo, elote y guacamole.',
        price: 165,
        kind: 'bowl',
        tags: ['Picante'],
      },
    ],
  },
  {
    name: 'Hamburguesas',
    items: [
      {
        name: 'Hamburguesa Clásica',
        description: 'Carne de res, cheddar, lechuga, jitomate y nuestra salsa de la casa en pan brioche.',
        price: 149,
        kind: 'burger',
        tags: ['Popular'],
        recommended: true,
        addonGroups: [doneness, burgerExtras],
      },
      {
        name: 'Hamburguesa BBQ',
        description: 'Carne de res, tocino ahumado, aros de cebolla y salsa barbecue.',
        price: 169,
        kind: 'burger',
        tags: ['Ahumado'],
        addonGroups: [doneness, burgerExtras],
      },
      {
        name: 'Hamburguesa Doble Queso',
        description: 'Dos carnes de res con doble cheddar y cebolla caramelizada.',
        price: 189,
        kind: 'burger',
        tags: [],
        addonGroups: [doneness],
      },
      {
        name: 'Hamburguesa de Pollo Crujiente',
        description: 'Pechuga de pollo frita y crujiente, ensalada de col y pepinillos.',
        price: 159,
        kind: 'burger',
        tags: ['Crujiente'],
      },
      {
        name: 'Hamburguesa Vegetal',
        description: 'Medallón de frijol negro y quinoa con aguacate, jitomate y mayonesa de chipotle.',
        price: 155,
        kind: 'burger',
        tags: ['Vegetariano'],
      },
    ],
  },
  {
    name: 'Tacos',
    items: [
      {
        name: 'Tacos al Pastor',
        description: 'Cuatro tacos de cerdo adobado al trompo con piña, cebolla y cilantro.',
        price: 89,
        kind: 'taco',
        tags: ['Popular', 'Tradicional'],
        recommended: true,
        addonGroups: [tacoSalsa],
      },
      {
        name: 'Tacos de Suadero',
        description: 'Cuatro tacos de res cocida a fuego lento, cebolla y cilantro en tortilla de maíz.',
        price: 95,
        kind: 'taco',
        tags: ['Tradicional'],
        addonGroups: [tacoSalsa],
      },
      {
        name: 'Tacos de Birria',
        description: 'Tres tacos dorados de birria de res con queso y un vaso de consomé para remojar.',
        price: 119,
        kind: 'taco',
        tags: ['Especialidad'],
      },
      {
        name: 'Tacos de Pescado Baja',
        description: 'Pescado capeado a la cerveza, col, crema de chipotle y limón. Tres piezas.',
        price: 129,
        kind: 'taco',
        tags: [],
      },
      {
        name: 'Tacos de Coliflor',
        description: 'Coliflor rostizada en adobo, cebolla encurtida y pepitas de calabaza.',
        price: 99,
        kind: 'taco',
        tags: ['Vegano'],
      },
      {
        name: 'Gringas de Pastor',
        description: 'Tortillas de harina con queso fundido y carne al pastor. Dos piezas.',
        price: 109,
        kind: 'taco',
        tags: [],
      },
    ],
  },
  {
    name: 'Pizzas',
    items: [
      {
        name: 'Pizza Margarita',
        description: 'Salsa de tomate, mozzarella fresca y albahaca sobre masa delgada horneada en piedra.',
        price: 189,
        kind: 'pizza',
        tags: ['Vegetariano'],
      },
      {
        name: 'Pizza Pepperoni',
        description: 'Pepperoni generoso y mozzarella sobre nuestra salsa de tomate cocida a fuego lento.',
        price: 209,
        kind: 'pizza',
        tags: ['Popular'],
        recommended: true,
      },
      {
        name: 'Pizza Hawaiana',
        description: 'Jamón, piña y mozzarella. Sí, piña.',
        price: 219,
        kind: 'pizza',
        tags: [],
      },
      {
        name: 'Pizza Cuatro Quesos',
        description: 'Mozzarella, gorgonzola, parmesano y queso de cabra con un toque de miel.',
        price: 239,
        kind: 'pizza',
        tags: ['Especialidad'],
      },
      {
        name: 'Pizza Mexicana',
        description: 'Chorizo, jalapeño, cebolla, frijoles y mozzarella.',
        price: 229,
        kind: 'pizza',
        tags: ['Picante'],
      },
    ],
  },
  {
    name: 'Ensaladas y Sopas',
    items: [
      {
        name: 'Ensalada César',
        description: 'Lechuga romana, parmesano, crutones y aderezo César, como se inventó en Tijuana.',
        price: 139,
        kind: 'salad',
        tags: ['Clásico'],
      },
      {
        name: 'Ensalada Mediterránea',
        description: 'Mezcla de hojas verdes, queso feta, aceitunas, jitomate cherry, pepino y vinagreta de limón.',
        price: 149,
        kind: 'salad',
        tags: ['Vegetariano'],
      },
      {
        name: 'Sopa de Tortilla',
        description: 'Caldo de jitomate y chile pasilla con tiras de tortilla crujiente, aguacate, queso y crema.',
        price: 99,
        kind: 'soup',
        tags: ['Tradicional'],
      },
      {
        name: 'Sopa Miso',
        description: 'Caldo de miso con tofu, wakame y cebollín.',
        price: 69,
        kind: 'soup',
        tags: ['Vegano'],
      },
      {
        name: 'Caldo Tlalpeño',
        description: 'Caldo de pollo con garbanzos, verduras, chipotle y aguacate.',
        price: 115,
        kind: 'soup',
        tags: ['Picante'],
      },
    ],
  },
  {
    name: 'Bebidas',
    items: [
      {
        name: 'Agua de Horchata',
        description: 'Agua fresca de arroz y canela, hecha en casa cada mañana.',
        price: 45,
        kind: 'drink',
        tags: ['Casera'],
        addonGroups: [drinkSize],
      },
      {
        name: 'Agua de Jamaica',
        description: 'Agua fresca de flor de jamaica, ligeramente endulzada.',
        price: 45,
        kind: 'drink',
        tags: ['Casera'],
        addonGroups: [drinkSize],
      },
      {
        name: 'Limonada Mineral',
        description: 'Limón recién exprimido con agua mineral.',
        price: 55,
        kind: 'drink',
        tags: [],
      },
      {
        name: 'Té Verde Frío',
        description: 'Té verde infusionado en frío con un toque de jengibre.',
        price: 49,
        kind: 'drink',
        tags: ['Sin azúcar'],
      },
      {
        name: 'Refresco',
        description: 'Cola, lima-limón o agua mineral, 355 ml.',
        price: 39,
        kind: 'drink',
        tags: [],
      },
      {
        name: 'Café de Olla',
        description: 'Café preparado con canela y piloncillo en olla de barro.',
        price: 42,
        kind: 'drink',
        tags: ['Tradicional'],
      },
      {
        name: 'Vaso de Agua',
        description: 'Un vaso de agua filtrada, cortesía de la casa.',
        price: 0,
        kind: 'drink',
        tags: ['Cortesía'],
      },
    ],
  },
  {
    name: 'Postres',
    items: [
      {
        name: 'Rollo de canela',
        description: 'Suave rollo de canela horneado cada mañana, con betún de queso crema.',
        price: 69,
        kind: 'dessert',
        tags: ['Recién horneado'],
        recommended: true,
      },
      {
        name: 'Churros con Cajeta',
        description: 'Cinco churros crujientes con azúcar y canela, y cajeta para remojar.',
        price: 75,
        kind: 'dessert',
        tags: ['Popular'],
      },
      {
        name: 'Flan Napolitano',
        description: 'Flan cremoso horneado, bañado en caramelo.',
        price: 65,
        kind: 'dessert',
        tags: [],
      },
      {
        name: 'Pastel de Tres Leches',
        description: 'Bizcocho bañado en tres leches, con crema batida y fresas.',
        price: 79,
        kind: 'dessert',
        tags: ['Casero'],
      },
      {
        name: 'Mochi de Matcha',
        description: 'Dos pastelitos de arroz rellenos de helado de matcha.',
        price: 85,
        kind: 'dessert',
        tags: ['Nuevo'],
      },
    ],
  },
  {
    name: 'Complementos',
    items: [
      {
        name: 'Papas Gajo',
        description: 'Papas gajo sazonadas con dip de chipotle.',
        price: 59,
        kind: 'side',
        tags: [],
      },
      {
        name: 'Edamames',
        description: 'Vainas de soya al vapor con sal de mar y limón.',
        price: 65,
        kind: 'side',
        tags: ['Vegano'],
      },
      {
        name: 'Guacamole con Totopos',
        description: 'Aguacate machacado al momento con jitomate, cebolla, chile serrano y totopos.',
        price: 89,
        kind: 'side',
        tags: ['Popular'],
      },
      {
        name: 'Elote Asado',
        description: 'Elote asado con mayonesa, queso cotija y chile en polvo.',
        price: 55,
        kind: 'side',
        tags: ['Tradicional'],
      },
    ],
  },
  // A category waiting for its seasonal dishes: listed by the server, hidden by the app.
  { name: 'Temporada', items: [] },
];

export const centroPromotions: SeedPromotion[] = [
  {
    name: 'Combo Sushi para Dos',
    description: 'Dos rolls, edamames y dos tés verdes fríos.',
    price: 329,
    items: [
      ['California Roll', 1],
      ['Roll de Salmón', 1],
      ['Edamames', 1],
      ['Té Verde Frío', 2],
    ],
  },
  {
    name: 'Martes de Tacos',
    description: 'Dos órdenes de tacos al pastor y una horchata.',
    price: 199,
    items: [
      ['Tacos al Pastor', 2],
      ['Agua de Horchata', 1],
    ],
  },
  {
    name: 'Noche de Pizza',
    description: 'Una pizza de pepperoni, churros y dos refrescos.',
    price: 279,
    items: [
      ['Pizza Pepperoni', 1],
      ['Churros con Cajeta', 1],
      ['Refresco', 2],
    ],
  },
  {
    name: 'Burger Duo',
    description: 'Dos hamburguesas clásicas y papas gajo para compartir.',
    price: 289,
    items: [
      ['Hamburguesa Clásica', 2],
      ['Papas Gajo', 1],
    ],
  },
];
