import type { Allergen, DietaryMark } from '@velmora/contracts/dietary';
import type { SeedCategory } from './menu-types.ts';

interface DishDiet {
  marks: DietaryMark[];
  allergens: Allergen[];
}

const diet = (marks: DietaryMark[], allergens: Allergen[]): DishDiet => ({ marks, allergens });

/*
 * What every demo dish is and contains, by its name on the demo menus (a dish of the same name is
 * the same recipe at every branch). Read from each dish's description: a vegan dish is vegetarian
 * too and holds no dairy or egg, a gluten-free one no gluten; soy sauce and tempura batter count as
 * soy and gluten, mayonnaise as egg, sesame and pumpkin seeds are not counted as nuts.
 */
const DEMO_DIETS: Record<string, DishDiet> = {
  'California Roll': diet([], ['shellfish', 'egg', 'soy']),
  'Roll de Salmón': diet(['gluten-free'], ['dairy']),
  'Roll Tempura de Camarón': diet(['spicy'], ['shellfish', 'gluten', 'egg', 'soy']),
  'Dragon Roll': diet([], ['shellfish', 'gluten', 'egg', 'soy']),
  'Roll Philadelphia': diet(['gluten-free'], ['dairy']),
  'Spicy Tuna Roll': diet(['spicy'], ['gluten', 'egg', 'soy']),
  'Roll Vegetariano': diet(['vegetarian'], ['dairy', 'soy']),
  'Bowl Arma el Tuyo': diet([], ['soy']),
  'Poke de Atún': diet([], ['soy']),
  'Poke de Salmón': diet([], ['soy', 'gluten']),
  'Bowl de Pollo Teriyaki': diet([], ['soy', 'gluten']),
  'Bowl Vegano': diet(['vegetarian', 'vegan', 'gluten-free'], []),
  'Bowl Mexicano': diet(['gluten-free'], []),
  'Hamburguesa Clásica': diet([], ['gluten', 'dairy', 'egg']),
  'Hamburguesa BBQ': diet([], ['gluten', 'egg']),
  'Hamburguesa Doble Queso': diet([], ['gluten', 'dairy', 'egg']),
  'Hamburguesa de Pollo Crujiente': diet([], ['gluten', 'egg']),
  'Hamburguesa Vegetal': diet(['vegetarian', 'spicy'], ['gluten', 'egg']),
  'Tacos al Pastor': diet(['gluten-free'], []),
  'Tacos de Suadero': diet(['gluten-free'], []),
  'Tacos de Birria': diet(['gluten-free', 'spicy'], ['dairy']),
  'Tacos de Pescado Baja': diet(['spicy'], ['gluten', 'dairy']),
  'Tacos de Coliflor': diet(['vegetarian', 'vegan', 'gluten-free', 'spicy'], []),
  'Gringas de Pastor': diet([], ['gluten', 'dairy']),
  'Pizza Margarita': diet(['vegetarian'], ['gluten', 'dairy']),
  'Pizza Pepperoni': diet([], ['gluten', 'dairy']),
  'Pizza Hawaiana': diet([], ['gluten', 'dairy']),
  'Pizza Cuatro Quesos': diet(['vegetarian'], ['gluten', 'dairy']),
  'Pizza Mexicana': diet(['spicy'], ['gluten', 'dairy']),
  'Ensalada César': diet([], ['gluten', 'dairy', 'egg']),
  'Ensalada Mediterránea': diet(['vegetarian', 'gluten-free'], ['dairy']),
  'Sopa de Tortilla': diet(['vegetarian', 'gluten-free', 'spicy'], ['dairy']),
  'Sopa Miso': diet(['vegetarian', 'vegan'], ['soy']),
  'Caldo Tlalpeño': diet(['gluten-free', 'spicy'], []),
  'Agua de Horchata': diet(['vegetarian', 'gluten-free'], ['dairy']),
  'Agua de Jamaica': diet(['vegetarian', 'vegan', 'gluten-free'], []),
  'Limonada Mineral': diet(['vegetarian', 'vegan', 'gluten-free'], []),
  'Té Verde Frío': diet(['vegetarian', 'vegan', 'gluten-free'], []),
  Refresco: diet(['vegetarian', 'vegan', 'gluten-free'], []),
  'Café de Olla': diet(['vegetarian', 'vegan', 'gluten-free'], []),
  'Café Americano': diet(['vegetarian', 'vegan', 'gluten-free'], []),
  'Vaso de Agua': diet(['vegetarian', 'vegan', 'gluten-free'], []),
  'Rollo de canela': diet(['vegetarian'], ['gluten', 'dairy', 'egg']),
  'Churros con Cajeta': diet(['vegetarian'], ['gluten', 'dairy', 'egg']),
  'Flan Napolitano': diet(['vegetarian', 'gluten-free'], ['dairy', 'egg']),
  'Pastel de Tres Leches': diet(['vegetarian'], ['gluten', 'dairy', 'egg']),
  'Mochi de Matcha': diet(['vegetarian', 'gluten-free'], ['dairy']),
  'Papas Gajo': diet(['vegetarian', 'gluten-free', 'spicy'], ['egg']),
  Edamames: diet(['vegetarian', 'vegan', 'gluten-free'], ['soy']),
  'Guacamole con Totopos': diet(['vegetarian', 'vegan', 'gluten-free', 'spicy'], []),
  'Elote Asado': diet(['vegetarian', 'gluten-free', 'spicy'], ['dairy', 'egg']),
  'Tacos de Canasta': diet(['gluten-free'], []),
  'Quesadilla de Flor de Calabaza': diet(['vegetarian', 'gluten-free'], ['dairy']),
  'Roll Trufado': diet([], ['egg', 'soy']),
  'Nigiri de Salmón': diet(['gluten-free'], ['soy']),
};

/** A demo menu with every dish's marks and allergens; a dish the table leaves out is a fault in the seed. */
export function withDemoDiets(menu: SeedCategory[]): SeedCategory[] {
  return menu.map((category) => ({
    ...category,
    items: category.items.map((item) => {
      const found = DEMO_DIETS[item.name];
      if (!found) throw new Error(`seed: no dietary marks and allergens written down for "${item.name}"`);
      return { ...item, dietary: found.marks, allergens: found.allergens };
    }),
  }));
}
