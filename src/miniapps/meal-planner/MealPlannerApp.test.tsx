/*
 * Drives the whole meal planner through rendered roles, labels and text, over an in-memory store
 * with a fixed day and id, so results repeat from run to run. Each test seeds storage or leaves it
 * empty, renders once through renderPlanner, then clicks or types as a user would. The sums and
 * recipe titles come from the real planning code and catalogue, so a change to prices, portions or
 * recipe choice shows up here as changed text. Storage is checked through the returned store where
 * a test must prove that nothing was written.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { copyFor } from '../platform/copy';
import { MealPlannerApp } from './MealPlannerApp';
import { memoryStorage } from './memoryStorage';
import type { MealServices } from './planner';
import { MEAL_KEY } from './records';

// Unmounts the last render. The getBy queries throw when they find more than one match, so a
// planner left in the document would break the next test.
afterEach(cleanup);

/**
 * Reads the live value property, which typing changes, and not the value attribute; the cast is
 * needed because the queries return a plain HTMLElement.
 */
const valueOf = (element: HTMLElement) => (element as HTMLInputElement).value;

/**
 * The initial entries are in the store before the first render, as if an earlier visit had saved
 * them. The store comes back so that a test can look at its raw contents afterwards.
 */
function renderPlanner(locale: 'zh-CN' | 'en' = 'zh-CN', initial: Record<string, string> = {}) {
  const store = memoryStorage(initial);
  const services: MealServices = { storage: store.access, today: () => '2024-05-01', newId: () => 'meal-new' };
  render(<MealPlannerApp copy={copyFor(locale)} services={services} />);
  return { store };
}

describe('MealPlannerApp', () => {
  it('starts with the defaults and nothing stored, steps 2 to 5 asking for a plan first', () => {
    const { store } = renderPlanner();
    expect(screen.getByRole('heading', { name: '这餐，吃什么？' })).toBeTruthy();
    expect(screen.getByText('我、一起吃饭的人')).toBeTruthy();
    expect(screen.getByText('合计 2 标准份 · 3 道菜 + 主食 · 预算 ¥40.00')).toBeTruthy();
    expect(screen.queryByText(/价格与食材提示/)).toBeNull();
    // Back belongs to the step footer, which is rendered only once there is a plan.
    expect(screen.queryByRole('button', { name: '上一步' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '买菜' }));
    expect(screen.getByRole('heading', { name: '先安排这一餐' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去吃什么' }));
    expect(screen.getByRole('button', { name: '吃什么' }).getAttribute('aria-current')).toBe('step');
    // Neither the first render nor moving between steps may write to storage.
    expect(store.values.size).toBe(0);
  });

  it('shows the generated meal with its estimate, recipe cards and folded notes', () => {
    renderPlanner();
    fireEvent.click(screen.getByRole('button', { name: '生成这餐' }));
    expect(screen.getByRole('heading', { name: '这餐，安排好了' })).toBeTruthy();
    expect(screen.getByText('还需采购约').parentElement!.textContent).toContain('还需采购约 ¥12.31');
    // The verdict sits in a nested span, and getByText matches an element's own text, so the
    // paragraph is found by its beginning and then compared as a whole.
    expect(screen.getByText(/^食材总参考价/).textContent).toBe('食材总参考价 ¥12.31 · 预算内');
    expect(screen.getAllByRole('heading', { level: 4 }).map((heading) => heading.textContent)).toEqual([
      '电饭煲米饭',
      '白菜炒肉片',
      '土豆胡萝卜丝',
      '清炒白菜',
    ]);
    expect(screen.getByText('35 分钟 · 2 份')).toBeTruthy();
    expect(screen.getByText('大米 160g')).toBeTruthy();
    const notes = screen.getByText('价格与食材提示 · 2').closest('details')!;
    expect(notes.hasAttribute('open')).toBe(false);
    expect(screen.getByRole('button', { name: '下一步 · 买菜' })).toBeTruthy();
  });

  it('unfolds the notes by itself when the meal is over budget', () => {
    // With a budget of 0 and an empty pantry, a meal that costs anything is over budget.
    const settings = {
      members: [{ id: 'a', name: 'A', portion: 1, likes: '', avoids: '', allergies: '' }],
      budget: 0,
      dishCount: 3,
      vegetarian: false,
      pantry: [],
      prices: {},
    };
    renderPlanner('zh-CN', { [MEAL_KEY]: JSON.stringify({ settings, history: [] }) });
    fireEvent.click(screen.getByRole('button', { name: '生成这餐' }));
    expect(screen.getByText('超出预算，请调整')).toBeTruthy();
    expect(screen.getByText('价格与食材提示 · 4').closest('details')!.hasAttribute('open')).toBe(true);
  });

  it('speaks English around the Chinese engine and recipe texts', () => {
    renderPlanner('en');
    expect(screen.getByRole('region', { name: 'Meal planner' })).toBeTruthy();
    expect(screen.getByText('Total 2 standard portions · 3 dishes + staple · Budget ¥40.00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Generate meal' }));
    expect(screen.getByRole('heading', { name: '电饭煲米饭' })).toBeTruthy();
    expect(screen.getByText('35 min · 2 portions')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next · Shop' }));
    // The estimate is for the missing amount: ¥2.60 for 650g works out at ¥2 per 500g.
    expect(screen.getByText('白菜：required 650g / existing 0g / missing 650g · ¥2.60')).toBeTruthy();
    const cabbage = screen.getByRole('checkbox', { name: '白菜 · Missing 650g' });
    expect(document.getElementById(cabbage.getAttribute('aria-describedby')!)!.textContent).toBe('Required 650g · Existing 0g');
  });

  it('keeps a price as typed and falls back to the catalogue price when cleared', () => {
    renderPlanner();
    fireEvent.click(screen.getByRole('button', { name: '冰箱 / 参考价' }));
    const rice = screen.getByRole('spinbutton', { name: '大米 · 元 / 500g' });
    expect(rice.getAttribute('placeholder')).toBe('3');
    // What is typed stays as typed while the field is in use, trailing zero and all.
    fireEvent.change(rice, { target: { value: '3.50' } });
    // The draft "3.50" and the stored number are both written as "3.5", so the field keeps showing
    // the draft.
    expect(valueOf(rice)).toBe('3.50');
    fireEvent.change(rice, { target: { value: '3.5' } });
    fireEvent.blur(rice);
    // Blur drops the draft, so this text is the stored price as formatted.
    expect(valueOf(rice)).toBe('3.5');
    fireEvent.change(rice, { target: { value: '' } });
    expect(valueOf(rice)).toBe('');
  });

  it('says when the stored data could not be read and offers to retry', () => {
    const { store } = renderPlanner('zh-CN', { [MEAL_KEY]: 'not json' });
    const alert = screen.getByRole('alert');
    expect(alert!.textContent).toContain('为避免覆盖原数据，暂时不能保存');
    fireEvent.click(screen.getByRole('button', { name: '重试读取' }));
    expect(screen.getByText('仍无法读取本机保存的数据，原数据未被改动。')).toBeTruthy();
    // A failed read, and a failed retry, must leave the unreadable text exactly as it was.
    expect(store.values.get(MEAL_KEY)).toBe('not json');
  });
});
