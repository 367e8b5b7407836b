/*
 * Checks the dietary filters at three levels: narrowing a menu, reading a stored value, and the
 * service that ties both to the device's storage. The first two are pure functions called
 * directly. The last test builds the service twice over the same localStorage to stand for two
 * visits.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../../core/platform/storage-service';
import { coreTestProviders } from '../../core/testing/core-test-providers';
import { aCategory, anItem } from '../../core/testing/records';
import { DietaryChoice, narrowToDiet, readChoice } from './dietary-choice';

const roll = anItem({ id: 1, name: 'Roll Vegetariano', dietary: ['vegetarian'], allergens: ['dairy', 'soy'] });
const bowl = anItem({ id: 2, name: 'Bowl Vegano', dietary: ['vegetarian', 'vegan', 'gluten-free'], allergens: [] });
const tacos = anItem({ id: 3, name: 'Tacos al Pastor', dietary: ['gluten-free'], allergens: [] });
/**
 * Created without dietary data. The table below shows the rule for it: it appears with no filter
 * on, and any mark or allergen filter leaves it out.
 */
const unknown = anItem({ id: 4, name: 'Sin datos' });
const menu = [
  aCategory({ id: 10, category: 'Sushi', items: [roll] }),
  aCategory({ id: 11, category: 'Platos', items: [bowl, tacos, unknown] }),
];

const names = (categories: readonly { items?: Array<{ name: string }> }[]) =>
  categories.flatMap((category) => (category.items ?? []).map((item) => item.name));

describe('the menu’s dietary filters', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: coreTestProviders() });
  });

  it.each([
    { marks: [], avoid: [], shown: ['Roll Vegetariano', 'Bowl Vegano', 'Tacos al Pastor', 'Sin datos'] },
    { marks: ['vegetarian'], avoid: [], shown: ['Roll Vegetariano', 'Bowl Vegano'] },
    { marks: ['gluten-free'], avoid: [], shown: ['Bowl Vegano', 'Tacos al Pastor'] },
    { marks: [], avoid: ['dairy'], shown: ['Bowl Vegano', 'Tacos al Pastor'] },
    { marks: ['vegan'], avoid: ['soy'], shown: ['Bowl Vegano'] },
  ] as const)('$marks without $avoid shows $shown, dropping emptied categories', ({ marks, avoid, shown }) => {
    // With only vegetarian on, Platos keeps the bowl alone; with dairy avoided, Sushi loses its
    // one dish and must disappear as a category.
    const narrowed = narrowToDiet(menu, { marks, avoid });
    expect(names(narrowed)).toEqual(shown);
    expect(narrowed.every((category) => (category.items ?? []).length > 0)).toBe(true);
  });

  it('hands the same list back with no filter on, so nothing on show is rebuilt', () => {
    // toBe compares identity, so an equal copy would fail here.
    expect(narrowToDiet(menu, { marks: [], avoid: [] })).toBe(menu);
  });

  it('reads a stored value it did not write as no filter', () => {
    // In turn: nothing stored, an empty text, invalid JSON, a list that is not an array, and
    // arrays holding an unknown code or a number.
    for (const stored of [null, '', 'vegan', '{"marks":"vegan"}', '{"marks":["halal"],"avoid":[3]}']) {
      expect(readChoice(stored)).toEqual({ marks: [], avoid: [] });
    }
  });

  it('keeps the choice on the device for the next visit, and forgets it when cleared', () => {
    const choice = TestBed.inject(DietaryChoice);
    choice.toggleAvoid('nuts');
    choice.toggleMark('vegan');
    choice.toggleMark('vegetarian');
    // The second toggle of vegan takes it out again, leaving vegetarian alone.
    choice.toggleMark('vegan');
    expect(choice.choice()).toEqual({ marks: ['vegetarian'], avoid: ['nuts'] });

    // The next visit: a new run of the app reads what the device kept.
    TestBed.resetTestingModule();
    // Resetting drops the service instances but not localStorage, so the new instance can only
    // know the choice from there.
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    const nextVisit = TestBed.inject(DietaryChoice);
    expect(nextVisit.choice()).toEqual({ marks: ['vegetarian'], avoid: ['nuts'] });
    nextVisit.clear();
    // Clearing removes the key altogether; no empty choice is written in its place.
    expect(TestBed.inject(StorageService).get('dietaryFilters')).toBeNull();
    expect(nextVisit.choice()).toEqual({ marks: [], avoid: [] });
  });
});
