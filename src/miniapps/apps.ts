// The one list of the mini apps of this build, in the order the app-data gateway lists their
// providers. Every platform table derives from it; adding an app is its folder and one line.
import type { MiniAppManifest } from './platform/manifest';
import { manifest as ledger } from './ledger/manifest';
import { manifest as contacts } from './contacts/manifest';
import { manifest as diary } from './diary/manifest';
import { manifest as album } from './album/manifest';
import { manifest as music } from './music/manifest';
import { manifest as appStore } from './app-store/manifest';
import { manifest as divination } from './divination/manifest';
import { manifest as mealPlanner } from './meal-planner/manifest';
import { manifest as skincareDiary } from './skincare-diary/manifest';
import { manifest as wardrobe } from './wardrobe/manifest';
import { manifest as anniversary } from './anniversary/manifest';
import { manifest as game2048 } from './game-2048/manifest';
import { manifest as laughterCollector } from './laughter-collector/manifest';
import { manifest as photoOrganizer } from './photo-organizer/manifest';
import { manifest as focusTimer } from './focus-timer/manifest';
import { manifest as gomoku } from './gomoku/manifest';

export const MINI_APPS: readonly MiniAppManifest[] = [
  ledger,
  contacts,
  diary,
  album,
  music,
  appStore,
  divination,
  mealPlanner,
  skincareDiary,
  wardrobe,
  anniversary,
  game2048,
  laughterCollector,
  photoOrganizer,
  focusTimer,
  gomoku,
];
