// The diary's two record lists and its working state for the screen. The operations read the
// lists as last rendered; the photo calls go to the diary's own photo database.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { newLocalId, todayIsoDate, usePersonalRecords, type PersonalRecordStore } from '../platform/records';
import { createSkincareDiary } from './diary';
import { cleanUpSkincarePhotos, importSkincarePhotos } from './photos';
import {
  SKINCARE_KEY,
  SKINCARE_PLANS_KEY,
  isSkincarePlan,
  isSkincareRecord,
  type SkincarePlan,
  type SkincareRecord,
} from './records';

interface Lists {
  entries: PersonalRecordStore<SkincareRecord>;
  plans: PersonalRecordStore<SkincarePlan>;
}

/** The lists as last rendered, for operations that run in event handlers after the render. */
function createListHolder(initial: Lists) {
  let current = initial;
  return {
    set(next: Lists) {
      current = next;
    },
    entries: () => current.entries,
    plans: () => current.plans,
  };
}

export function useSkincareDiary() {
  const entries = usePersonalRecords(SKINCARE_KEY, isSkincareRecord);
  const plans = usePersonalRecords(SKINCARE_PLANS_KEY, isSkincarePlan);
  const [lists] = useState(() => createListHolder({ entries, plans }));
  useLayoutEffect(() => {
    lists.set({ entries, plans });
  });

  const [diary] = useState(() =>
    createSkincareDiary({
      entries: lists.entries,
      plans: lists.plans,
      importPhotos: (files) => importSkincarePhotos(files),
      cleanUpPhotos: (ids) => cleanUpSkincarePhotos(ids),
      today: () => todayIsoDate(),
      newId: newLocalId,
      log: (message, error) => console.error(message, error),
    }),
  );
  const state = useSyncExternalStore(diary.subscribe, diary.getSnapshot);

  useEffect(() => {
    diary.mount();
    return () => diary.unmount();
  }, [diary]);

  // A new reading or writing of the entries settles the mark-done writes under way.
  const items = entries.items;
  useEffect(() => {
    diary.entriesChanged();
  }, [diary, items]);

  return { entries, plans, diary, state };
}
