/*
 * Renders the tab bar with three fixed tabs and checks it through roles and accessible names:
 * which button is marked as the page, which id a press reports, and that a disabled bar reports
 * none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BookHeart, CalendarDays, ListChecks } from 'lucide-react';
import { TabBar } from './TabBar';

afterEach(cleanup);

/**
 * `as const` keeps the ids as literals, so the bar's key type is the union of the three and a
 * misspelt `current` fails to compile.
 */
const tabs = [
  { id: 'plans', label: 'Plans', icon: ListChecks },
  { id: 'calendar', label: 'Calendar', icon: CalendarDays },
  { id: 'diary', label: 'Diary', icon: BookHeart },
] as const;

describe('TabBar', () => {
  it('is a named navigation whose buttons are named by their labels and mark the current page', () => {
    const onSelect = vi.fn();
    const view = render(<TabBar label="Skincare navigation" tabs={tabs} current="calendar" onSelect={onSelect} />);
    const nav = screen.getByRole('navigation', { name: 'Skincare navigation' });
    const buttons = within(nav).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Plans', 'Calendar', 'Diary']);
    // The unmarked tabs give null because an undefined `aria-current` leaves the attribute off
    // altogether.
    expect(buttons.map((button) => button.getAttribute('aria-current'))).toEqual([null, 'page', null]);
    expect(nav.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(3);

    fireEvent.click(within(nav).getByRole('button', { name: 'Diary' }));
    expect(onSelect).toHaveBeenCalledWith('diary');

    // A page that is none of the tabs marks none.
    view.rerender(<TabBar label="Skincare navigation" tabs={tabs} current={null} onSelect={onSelect} />);
    expect(within(nav).queryByRole('button', { current: 'page' })).toBeNull();
  });

  it('takes no taps while disabled', () => {
    const onSelect = vi.fn();
    render(<TabBar label="Wardrobe navigation" tabs={tabs} current="plans" onSelect={onSelect} disabled />);
    for (const button of screen.getAllByRole('button')) {
      expect(button).toHaveProperty('disabled', true);
      // Clicking each button in turn, the current one included, shows that `disabled` covers the
      // whole bar.
      fireEvent.click(button);
    }
    expect(onSelect).not.toHaveBeenCalled();
  });
});
