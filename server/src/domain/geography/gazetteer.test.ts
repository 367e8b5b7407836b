import { describe, expect, it } from 'vitest';
import { seedBranches } from '../../seed/branches.ts';
import { readmeSection } from '../../test-support/readme.ts';
import { distanceKm } from './distance.ts';
import { ADDRESS_POINTS, NEIGHBOURHOODS } from './gazetteer.ts';

const demoBranches = readmeSection('Demo branches');

describe("the README's account of the offline address search", () => {
  it('lists every street the gazetteer knows, by neighbourhood', () => {
    for (const area of NEIGHBOURHOODS) {
      const row = demoBranches.split('\n').find((line) => line.startsWith(`| ${area.name} (${area.postcode}) |`));
      const listed = row
        ?.split('|')[2]
        ?.split(',')
        .map((street) => street.trim());
      expect(listed, area.name).toEqual(
        ADDRESS_POINTS.filter((p) => p.neighbourhood === area.key).map((p) => p.street),
      );
    }
  });

  it('names the streets outside the delivery area of each demo branch that delivers', () => {
    const outside = (branch: (typeof seedBranches)[number]) =>
      ADDRESS_POINTS.filter((point) => distanceKm(branch, point) > branch.deliveryRadiusKm).map(
        (point) => point.street,
      );
    const [centro, , polanco] = seedBranches;
    expect(outside(centro)).toEqual([]);
    expect(demoBranches).toContain("Every one of them is inside Centro's");
    expect(demoBranches.replace(/\s+/g, ' ')).toContain(
      `Polanco's reaches all but ${outside(polanco).slice(0, -1).join(', ')} and ${outside(polanco).at(-1)}.`,
    );
  });
});
