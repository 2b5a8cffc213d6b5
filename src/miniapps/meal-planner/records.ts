// The meal planner's stored settings and the ingredient catalogue its records refer to.
export const MEAL_KEY = 'pemi.ext.meal.v1';

export interface Ingredient {
  id: string;
  name: string;
  unit: 'g' | '个';
  pricePerUnit: number;
}

export const INGREDIENTS: readonly Ingredient[] = [
  { id: 'rice', name: '大米', unit: 'g', pricePerUnit: 0.006 },
  { id: 'noodles', name: '小麦面条', unit: 'g', pricePerUnit: 0.012 },
  { id: 'potato', name: '土豆', unit: 'g', pricePerUnit: 0.005 },
  { id: 'tomato', name: '番茄', unit: 'g', pricePerUnit: 0.008 },
  { id: 'egg', name: '鸡蛋', unit: '个', pricePerUnit: 1.2 },
  { id: 'pork', name: '猪肉', unit: 'g', pricePerUnit: 0.035 },
  { id: 'chicken', name: '鸡肉', unit: 'g', pricePerUnit: 0.025 },
  { id: 'shrimp', name: '虾仁', unit: 'g', pricePerUnit: 0.06 },
  { id: 'tofu', name: '豆腐', unit: 'g', pricePerUnit: 0.009 },
  { id: 'cabbage', name: '白菜', unit: 'g', pricePerUnit: 0.004 },
  { id: 'bok-choy', name: '青菜', unit: 'g', pricePerUnit: 0.006 },
  { id: 'cucumber', name: '黄瓜', unit: 'g', pricePerUnit: 0.006 },
  { id: 'carrot', name: '胡萝卜', unit: 'g', pricePerUnit: 0.005 },
  { id: 'broccoli', name: '西兰花', unit: 'g', pricePerUnit: 0.012 },
  { id: 'mushroom', name: '香菇', unit: 'g', pricePerUnit: 0.018 },
  { id: 'garlic', name: '大蒜', unit: 'g', pricePerUnit: 0.015 },
  { id: 'ginger', name: '生姜', unit: 'g', pricePerUnit: 0.012 },
  { id: 'oil', name: '菜籽油', unit: 'g', pricePerUnit: 0.015 },
  { id: 'salt', name: '盐', unit: 'g', pricePerUnit: 0.003 },
  { id: 'soy-sauce', name: '生抽（含大豆、小麦）', unit: 'g', pricePerUnit: 0.012 },
];
