import { describe, expect, it } from 'vitest';
import { climbLadder } from './reward-ladder.ts';

const dessert = { id: 1, points: 100 };
const drink = { id: 2, points: 250 };
const main = { id: 3, points: 500 };
const ladder = [main, dessert, drink];

describe('the reward ladder', () => {
  it.each<[string, number, number, number[], number]>([
    ['below the first step: nothing', 0, 99, [], 0],
    ['reaching a step exactly issues it', 0, 100, [1], 0],
    ['a step already reached is not issued again', 120, 100, [], 0],
    ['one order can pass several steps', 120, 200, [2], 0],
    ['reaching the top issues it and starts again with what is left', 400, 150, [3], 500],
    ['the climb after the top passes the lower steps again', 450, 400, [3, 1, 2], 500],
    ['a very big order climbs more than once', 0, 1100, [1, 2, 3, 1, 2, 3, 1], 1000],
    ['a balance above a top that changed completes the climb at once', 600, 10, [3, 1], 500],
    ['no points earned: nothing, whatever the balance', 600, 0, [], 0],
  ])('%s', (_case, balance, earned, issued, spent) => {
    const climb = climbLadder(balance, earned, ladder);
    expect(climb.issued.map(({ reward }) => reward.id)).toEqual(issued);
    expect(climb.spent).toBe(spent);
  });

  it.each<[string, number, number, Array<[number, number]>]>([
    [
      'the top reached, then a dessert on what is left',
      420,
      189,
      [
        [3, 500],
        [1, 0],
      ],
    ],
    [
      'two climbs in one order, each paying for its own top',
      0,
      1100,
      [
        [1, 0],
        [2, 0],
        [3, 500],
        [1, 0],
        [2, 0],
        [3, 500],
        [1, 0],
      ],
    ],
  ])('spends the points on the top reward they paid for: %s', (_case, balance, earned, spends) => {
    const climb = climbLadder(balance, earned, ladder);
    expect(climb.issued.map(({ reward, spends: points }) => [reward.id, points])).toEqual(spends);
  });

  it('gives nothing at a branch without rewards', () => {
    expect(climbLadder(0, 1000, [])).toEqual({ issued: [], spent: 0 });
  });
});
