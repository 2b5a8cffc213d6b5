// Who washes the dishes: the member with the fewest recorded washings, and among equals the
// one whose latest washing lies furthest back, then family order. In a household of several
// the cook is left out; a household of one washes up after its own cooking.
import type { MealMember, WashRecord } from './settings';

/** The recommended washer, or undefined when there are no members. */
export function recommendDishwasher(
  members: readonly MealMember[],
  history: readonly WashRecord[],
  cookId?: string,
): MealMember | undefined {
  const candidates = members.length > 1 && cookId ? members.filter((member) => member.id !== cookId) : members;
  // Ordered by day; records of one day keep their stored order (the sort is stable).
  const byDay = [...history].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const counts = new Map<string, number>();
  const lastPositions = new Map<string, number>();
  byDay.forEach((record, position) => {
    counts.set(record.memberId, (counts.get(record.memberId) ?? 0) + 1);
    lastPositions.set(record.memberId, position);
  });
  let best: MealMember | undefined;
  let bestCount = 0;
  let bestLast = 0;
  // Walking in family order and replacing only on a strictly better member keeps family order as the last tie-break.
  for (const member of candidates) {
    const count = counts.get(member.id) ?? 0;
    const last = lastPositions.get(member.id) ?? -1;
    if (best === undefined || count < bestCount || (count === bestCount && last < bestLast)) {
      best = member;
      bestCount = count;
      bestLast = last;
    }
  }
  return best;
}

/** Who may be chosen by hand: everyone in a household of one, else everyone but the cook. */
export function eligibleWashers(members: readonly MealMember[], cookId: string): MealMember[] {
  return members.length === 1 ? [...members] : members.filter((member) => member.id !== cookId);
}

/** The washer the screen shows: the hand choice while it is eligible, else the recommendation. */
export function shownWasher(
  members: readonly MealMember[],
  history: readonly WashRecord[],
  cookId: string,
  chosenWasherId: string,
): MealMember | undefined {
  const chosen = chosenWasherId ? eligibleWashers(members, cookId).find((member) => member.id === chosenWasherId) : undefined;
  return chosen ?? recommendDishwasher(members, history, cookId || undefined);
}

/** How many records name the member; renaming a member keeps the count, since it goes by id. */
export function washCount(history: readonly WashRecord[], memberId: string): number {
  return history.reduce((count, record) => (record.memberId === memberId ? count + 1 : count), 0);
}
