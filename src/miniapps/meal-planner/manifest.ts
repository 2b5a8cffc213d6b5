// The meal planner's facts for the platform: what each platform table needs of it.
import { lazy } from 'react';
import type { MiniAppManifest } from '../platform/manifest';
import { MEAL_KEY } from './storage';

export const manifest: MiniAppManifest = {
  id: 'meal-planner',
  availability: {
    kind: 'installable',
    catalog: {
      rank: 3,
      name: '吃什么',
      english: 'What to Eat',
      description: '按人数与口味选餐，用冰箱库存和预算买菜，接着备菜、做菜和分配洗碗',
      englishDescription: 'Plan meals for your household, shop from pantry gaps and budget, cook and share cleanup',
      icon: '\u{1F373}',
      color: '#eca76e',
      category: 'life',
    },
  },
  title: { zh: '吃什么', en: 'What to Eat' },
  // The screen's code loads only when the planner is first opened.
  screen: lazy(() => import('./MealPlannerApp')),
  ownHeader: false,
  mount: 'mini-app',
  provider: () => import('./provider').then((module) => module.mealPlannerProvider),
  storageKeys: [MEAL_KEY],
  databases: [],
  keywords: ['冰箱', '库存', '食材', '吃什么', '晚餐', '午餐', '早餐', '忌口', '过敏', 'pantry', 'fridge'],
  sheetClasses: [],
};
