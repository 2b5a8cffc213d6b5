import { chatTexts } from './chatTexts';
import { inviteTexts } from './inviteTexts';
import { memoryTexts } from './memoryTexts';
import { monthlyAlbumTexts } from './monthlyAlbumTexts';
import { onboardingTexts } from './onboardingTexts';
import { privacyTexts } from './privacyTexts';
import { sevenDayStoryTexts } from './sevenDayStoryTexts';
import { shellTexts } from './shellTexts';
import { singularTexts } from './singularTexts';
import { storyGiftTexts } from './storyGiftTexts';

export { sevenDayStoryTexts };

/** The parts in merge order: a key in several parts takes the value of the last. */
export const DICTIONARY_PARTS: ReadonlyArray<readonly [string, Readonly<Record<string, string>>]> = [
  ['shellTexts', shellTexts],
  ['memoryTexts', memoryTexts],
  ['chatTexts', chatTexts],
  ['onboardingTexts', onboardingTexts],
  ['sevenDayStoryTexts', sevenDayStoryTexts],
  ['privacyTexts', privacyTexts],
  ['inviteTexts', inviteTexts],
  ['monthlyAlbumTexts', monthlyAlbumTexts],
  ['storyGiftTexts', storyGiftTexts],
];

function mergeParts(): ReadonlyMap<string, string> {
  const merged = new Map<string, string>();
  for (const [, part] of DICTIONARY_PARTS) {
    for (const [key, english] of Object.entries(part)) merged.set(key, english);
  }
  return merged;
}

/** Chinese interface text → English, built once at load. */
export const englishDictionary: ReadonlyMap<string, string> = mergeParts();

/** English for keys whose `count` parameter is one, consulted before `englishDictionary`. */
export const singularDictionary: ReadonlyMap<string, string> = new Map(Object.entries(singularTexts));
