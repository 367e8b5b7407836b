import { TestBed } from '@angular/core/testing';
import type { Item } from '../models/item';
import { AuthRepository } from '../session/session-store';
import { aBranch, aCategory, anItem, anOrder, aUser } from '../testing/records';
import { CategoryRepository } from './category-store';
import { EntityCollection } from './entity-collection';
import { FavoritesRepository } from './favorites-store';
import { OrderRepository } from './order-store';

const item = (id: number): Item => anItem({ id, name: `P${id}`, price: id });
const coupon = (id: number, code: string) => ({ id, code, type: 1, value: 5, description: '' });

describe('EntityCollection', () => {
  let collection: EntityCollection<Item>;

  beforeEach(() => {
    collection = new EntityCollection<Item>('test');
    collection.set([item(1), item(2), item(3)]);
  });

  it('keeps order on set and delete', () => {
    collection.delete(2);
    expect(collection.values().map((i) => i.id)).toEqual([1, 3]);
  });

  it('appends new ids and refuses a duplicate without change', () => {
    expect(collection.add(item(4))).toBe(true);
    const before = collection.values();
    expect(collection.add({ ...item(1), name: 'other' })).toBe(false);
    expect(collection.values()).toBe(before);
    expect(collection.values().map((i) => [i.id, i.name])).toEqual([
      [1, 'P1'],
      [2, 'P2'],
      [3, 'P3'],
      [4, 'P4'],
    ]);
  });

  it('merges updates in place and ignores unknown ids', () => {
    collection.update(2, { price: 99 });
    expect(collection.values()[1]).toEqual({ ...item(2), price: 99 });
    const before = collection.values();
    collection.update(42, { price: 1 });
    collection.delete(42);
    expect(collection.values()).toBe(before);
  });

  it('takes a stored text id as the same record', () => {
    collection.delete('3');
    expect(collection.has(3)).toBe(false);
  });
});

describe('stores', () => {
  beforeEach(() => TestBed.configureTestingModule({}));

  it('the order store: a reload replaces, a quote merges over the order held, clearing means no cart', () => {
    const orders = TestBed.inject(OrderRepository);
    expect(orders.order()).toBeNull();
    orders.mergeOrder({ total: 5 });
    expect(orders.order()).toBeNull();

    orders.replaceOrder(anOrder({ id: 1, total: 10, coupon: coupon(2, 'HOLA') }));
    orders.mergeOrder({ total: 12, delivery_cost: 40 });
    expect(orders.order()).toMatchObject({ id: 1, total: 12, delivery_cost: 40, coupon: coupon(2, 'HOLA') });
    orders.replaceOrder(anOrder({ id: 1, total: 12 }));
    expect(orders.order()?.coupon).toBeNull();

    orders.clearOrder();
    expect(orders.order()).toBeNull();
  });

  it('favourites: delete keeps the order, a duplicate add is refused', () => {
    const favorites = TestBed.inject(FavoritesRepository);
    favorites.setFavorites([item(1), item(2), item(3)]);
    favorites.deleteItem(2);
    expect(favorites.addFavorite(item(1))).toBe(false);
    expect(favorites.favorites().map((i) => i.id)).toEqual([1, 3]);
  });

  it('categories: an unknown id leaves the collection as it was; reset empties it', () => {
    const categories = TestBed.inject(CategoryRepository);
    const tacos = aCategory({ id: 1, category: 'Tacos' });
    categories.setCategorias([tacos]);
    categories.updateCategoria(9, { category: 'x' });
    expect(categories.categorias()).toEqual([tacos]);
    categories.reset();
    expect(categories.categorias()).toEqual([]);
  });

  it('the session store holds the customer and the branch until reset, which restores all three', () => {
    const repository = TestBed.inject(AuthRepository);
    expect([repository.authUser(), repository.branch()]).toEqual([null, null]);
    repository.setAuth({ access_token: 't' });
    repository.setUser(aUser({ id: 4 }));
    repository.setBranch(aBranch({ id: 2, name: 'Centro' }));
    expect([repository.authAccessToken(), repository.authUser()?.id, repository.branch()?.name]).toEqual([
      't',
      4,
      'Centro',
    ]);
    repository.reset();
    expect([repository.authAccessToken(), repository.authUser(), repository.branch()]).toEqual(['', null, null]);
  });
});
