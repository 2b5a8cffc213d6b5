// The wardrobe's rules apart from its screen: which categories show where, what the library
// finds, what an editor draft starts from and when it counts as changed, and the save and
// removal roads that keep photos and records in step (photo first, list second, clean-up
// last; a new photo is deleted again when the list refuses the save).
import {
  NEW_WARDROBE_ITEM,
  WARDROBE_CATEGORIES,
  WARDROBE_SEASONS,
  wardrobeCategoryLabel,
  type WardrobeDraft,
  type WardrobeItem,
} from './records';

const HOME_ALWAYS = WARDROBE_CATEGORIES.slice(0, 6).map((category) => category.id);
const HOME_WHEN_USED = WARDROBE_CATEGORIES.slice(6).map((category) => category.id);
const KNOWN = new Set(WARDROBE_CATEGORIES.map((category) => category.id));

/** Category texts the items use that are not in the table, in order of first use. */
function ownCategories(items: readonly WardrobeItem[]): string[] {
  const own: string[] = [];
  for (const item of items) {
    if (!KNOWN.has(item.category) && !own.includes(item.category)) own.push(item.category);
  }
  return own;
}

/** The home page's cards: six always, the last three of the table only when used, then own ones. */
export function homeCategories(items: readonly WardrobeItem[]): string[] {
  const used = new Set(items.map((item) => item.category));
  return [...HOME_ALWAYS, ...HOME_WHEN_USED.filter((id) => used.has(id)), ...ownCategories(items)];
}

/** The library chips and the editor's choice: the nine rows, then own categories. */
export function allCategories(items: readonly WardrobeItem[]): string[] {
  return [...WARDROBE_CATEGORIES.map((category) => category.id), ...ownCategories(items)];
}

export function countInCategory(items: readonly WardrobeItem[], category: string): number {
  return items.filter((item) => item.category === category).length;
}

export function libraryItems(
  items: readonly WardrobeItem[],
  filter: string | null,
  search: string,
  locale: string,
): WardrobeItem[] {
  const needle = search.trim().toLocaleLowerCase();
  return items.filter((item) => {
    if (filter !== null && item.category !== filter) return false;
    if (needle === '') return true;
    const label = wardrobeCategoryLabel(item.category, locale);
    const haystack = `${item.name} ${label} ${item.category} ${item.color} ${item.season}`.toLocaleLowerCase();
    return haystack.includes(needle);
  });
}

/** The season choices: the four of the table, then the draft's own text when it is another. */
export function seasonChoices(season: string): string[] {
  const known = WARDROBE_SEASONS.map((entry) => entry.id);
  return known.includes(season) ? known : [...known, season];
}

/** What the editor opens with: the item's fields, or the defaults in the filter's category. */
export function initialDraft(item: WardrobeItem | null, filter: string | null): WardrobeDraft {
  if (item) return { name: item.name, category: item.category, color: item.color, season: item.season };
  return { ...NEW_WARDROBE_ITEM, category: filter ?? NEW_WARDROBE_ITEM.category };
}

export function draftChanged(
  draft: WardrobeDraft,
  initial: WardrobeDraft,
  photoChosen: boolean,
  photoRemoved: boolean,
): boolean {
  return (
    photoChosen ||
    photoRemoved ||
    draft.name !== initial.name ||
    draft.category !== initial.category ||
    draft.color !== initial.color ||
    draft.season !== initial.season
  );
}

export function canSaveDraft(draft: WardrobeDraft): boolean {
  return draft.name.trim() !== '';
}

/** The item as opened overlaid with the draft; unlisted keys survive. */
export function composeItem(
  opened: WardrobeItem | null,
  draft: WardrobeDraft,
  { id, newPhotoId, removePhoto }: { id: string; newPhotoId: string | undefined; removePhoto: boolean },
): WardrobeItem {
  const record: WardrobeItem = {
    ...(opened ?? {}),
    id,
    name: draft.name.trim(),
    category: draft.category,
    color: draft.color.trim(),
    season: draft.season,
  };
  if (newPhotoId !== undefined) record.photoId = newPhotoId;
  else if (removePhoto) delete record.photoId;
  return record;
}

export interface WardrobeListPort {
  readonly items: readonly WardrobeItem[];
  readonly blocked: boolean;
  save(items: readonly WardrobeItem[]): boolean;
}

export interface WardrobeSaveDeps {
  list(): WardrobeListPort;
  storePhoto(file: File): Promise<string>;
  deletePhoto(id: string): Promise<void>;
  /** False once the screen has closed. */
  isOpen(): boolean;
  newId(): string;
}

export interface WardrobeSaveRequest {
  /** The item as it was listed when the editor opened; null for a new one. */
  opened: WardrobeItem | null;
  draft: WardrobeDraft;
  photo: File | null;
  removePhoto: boolean;
}

export type WardrobeSaveOutcome =
  | { kind: 'skipped' }
  | { kind: 'changed' }
  | { kind: 'closed' }
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'saved'; record: WardrobeItem; items: WardrobeItem[]; replacedPhotoId: string | undefined };

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** One save of the editor; the screen holds the lock around it and shows the outcome. */
export async function saveWardrobeItem(request: WardrobeSaveRequest, deps: WardrobeSaveDeps): Promise<WardrobeSaveOutcome> {
  const { opened, draft, photo, removePhoto } = request;
  const start = deps.list();
  if (start.blocked || !canSaveDraft(draft)) return { kind: 'skipped' };
  if (opened && !sameJson(start.items.find((item) => item.id === opened.id), opened)) return { kind: 'changed' };

  let newPhotoId: string | undefined;
  const dropNewPhoto = async () => {
    if (newPhotoId !== undefined) await deps.deletePhoto(newPhotoId);
  };
  try {
    if (photo) newPhotoId = await deps.storePhoto(photo);
    if (!deps.isOpen()) {
      await dropNewPhoto();
      return { kind: 'closed' };
    }
    const list = deps.list();
    const record = composeItem(opened, draft, { id: opened?.id ?? deps.newId(), newPhotoId, removePhoto });
    const items = opened
      ? list.items.map((item) => (item.id === opened.id ? record : item))
      : [...list.items, record];
    if (!list.save(items)) {
      await dropNewPhoto();
      return { kind: 'refused' };
    }
    const before = opened?.photoId;
    return { kind: 'saved', record, items, replacedPhotoId: before !== record.photoId ? before : undefined };
  } catch {
    // A photo that was stored before the failure must not stay behind unreferenced.
    await dropNewPhoto().catch(() => undefined);
    return { kind: 'failed' };
  }
}
