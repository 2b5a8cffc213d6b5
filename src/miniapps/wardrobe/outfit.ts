// Today's look: a random outfit from the stored items that avoids the previous look where it
// can and alternates between a dress and separates; and adding one piece to a look by hand.
// The random source is a parameter, so a test fixes every draw.
import { outfitSlot, type WardrobeItem } from './records';

/** A number from 0 inclusive to 1 exclusive. */
export type RandomSource = () => number;

const DRESSES = new Set(['连体装', '连衣裙']);
const BOTTOMS = new Set(['下装', '半身裙']);

export function pickRandomOutfit<T extends WardrobeItem>(
  items: readonly T[],
  previousIds: readonly string[] = [],
  random: RandomSource = Math.random,
): T[] {
  const previous = new Set(previousIds);
  const seen = new Set<string>();
  const unique = items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  const group = (test: (category: string) => boolean) => unique.filter((item) => test(item.category));
  const of = (category: string) => group((c) => c === category);

  const pick = (candidates: readonly T[]): T | undefined => {
    if (candidates.length === 0) return undefined;
    const fresh = candidates.filter((item) => !previous.has(item.id));
    const pool = fresh.length > 0 ? fresh : candidates;
    return pool[Math.floor(random() * pool.length)];
  };

  const tops = of('上装');
  const bottoms = group((c) => BOTTOMS.has(c));
  const dresses = group((c) => DRESSES.has(c));

  let useDress = false;
  if (dresses.length > 0) {
    if (tops.length === 0 || bottoms.length === 0) {
      useDress = true;
    } else {
      const hadDress = unique.some((item) => previous.has(item.id) && DRESSES.has(item.category));
      const hadSeparates = unique.some(
        (item) => previous.has(item.id) && (item.category === '上装' || BOTTOMS.has(item.category)),
      );
      // Both or neither: a coin flip; otherwise the look alternates.
      useDress = hadDress === hadSeparates ? random() < 0.5 : !hadDress;
    }
  }

  const look: (T | undefined)[] = [];
  if (useDress) {
    look.push(pick(dresses));
  } else {
    look.push(pick(tops), pick(bottoms));
  }
  const shoes = of('鞋子');
  const bags = of('包包');
  look.push(pick(of('外套')), pick(shoes));
  look.push(pick(bags));
  // Shoes and bags stand in only where shoes and bags are not both there.
  if (!(shoes.length > 0 && bags.length > 0)) look.push(pick(of('鞋包')));
  look.push(pick(of('配饰')));
  return look.filter((item): item is T => item !== undefined);
}

const isSeparate = (slot: string) => slot === 'top' || slot === 'bottom';

/**
 * The look with `item` added: every piece in the same slot leaves, a dress also sends away a
 * top and a bottom and the other way round, and the item goes to the end.
 */
export function addToLook(lookIds: readonly string[], item: WardrobeItem, items: readonly WardrobeItem[]): string[] {
  const slot = outfitSlot(item.category);
  const byId = new Map(items.map((entry) => [entry.id, entry]));
  const kept = lookIds.filter((id) => {
    const other = byId.get(id);
    if (!other || id === item.id) return false;
    const otherSlot = outfitSlot(other.category);
    if (otherSlot === slot) return false;
    if (slot === 'dress' && isSeparate(otherSlot)) return false;
    if (isSeparate(slot) && otherSlot === 'dress') return false;
    return true;
  });
  return [...kept, item.id];
}
