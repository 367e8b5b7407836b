/**
 * What a tip of `percent` comes to on lines of `subtotalCents`, in whole cents, rounded half up
 * (a tip of half a cent or more is a cent): 10 % of $0.05 is 1 cent, 10 % of $0.04 none. The
 * same rule, in SQL, keeps a draft's tip in step with its total (`setDraftTotal`).
 */
export function tipCents(subtotalCents: number, percent: number): number {
  return Math.floor((subtotalCents * percent + 50) / 100);
}
