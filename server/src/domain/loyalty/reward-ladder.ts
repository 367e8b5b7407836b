/**
 * The one rule by which points become rewards, at each branch on its own. Points climb toward the
 * branch's top reward (the active one that needs the most points). Each reward is issued the
 * moment the climb reaches its points; reaching the top issues the top reward too, takes its points
 * off the balance, and the climb starts again from the points left over. So a customer never
 * chooses what to exchange points for, and never loses points to a small reward while saving for
 * a big one.
 */

export interface LadderStep {
  id: number;
  /** Points needed; at least 1. */
  points: number;
}

interface Issue<T extends LadderStep> {
  reward: T;
  /** Points this issue takes off the balance: the top's points for the top reward that completes a climb, else 0. */
  spends: number;
}

export interface Climb<T extends LadderStep> {
  /** Rewards to issue, in the order they were reached. */
  issued: Array<Issue<T>>;
  /** Points taken off the balance: the top's points once per completed climb. */
  spent: number;
}

/** What a balance of `balance` points gets from `earned` more on the branch's ladder. */
export function climbLadder<T extends LadderStep>(balance: number, earned: number, ladder: readonly T[]): Climb<T> {
  if (ladder.length === 0 || earned <= 0) return { issued: [], spent: 0 };
  const steps = [...ladder].sort((a, b) => a.points - b.points || a.id - b.id);
  const topStep = steps[steps.length - 1]!;
  const top = topStep.points;
  const issued: Array<Issue<T>> = [];
  let spent = 0;
  let from = balance;
  let to = balance + earned;
  while (to >= top) {
    // A balance already at the top (the ladder changed under it) still completes its climb with the top reward.
    const reached = Math.min(from, top - 1);
    // The points of a completed climb pay for its top reward, the last one it reaches.
    issued.push(
      ...steps
        .filter((step) => step.points > reached)
        .map((step) => ({ reward: step, spends: step === topStep ? top : 0 })),
    );
    spent += top;
    to -= top;
    from = 0;
  }
  issued.push(
    ...steps.filter((step) => step.points > from && step.points <= to).map((step) => ({ reward: step, spends: 0 })),
  );
  return { issued, spent };
}
