/*
 * Checks chips and their row through the accessibility tree, by role, name and pressed state, so a
 * change of markup passes as long as assistive technology is told the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Chip, ChipRow } from './Chip';

afterEach(cleanup);

describe('Chip and ChipRow', () => {
  it('is a toggle button whose pressed state follows its filter, in a group named by the row', () => {
    const onClick = vi.fn();
    render(
      <ChipRow label="Filter by category">
        <Chip pressed onClick={onClick}>
          All 3
        </Chip>
        <Chip pressed={false} disabled onClick={onClick}>
          Tops 1
        </Chip>
      </ChipRow>,
    );
    // Finding the group by name proves that the row's label became its accessible name.
    const group = screen.getByRole('group', { name: 'Filter by category' });
    expect(group.contains(screen.getByRole('button', { name: 'All 3', pressed: true }))).toBe(true);
    const off = screen.getByRole('button', { name: 'Tops 1', pressed: false });
    expect(off.getAttribute('type')).toBe('button');

    // Both chips share one mock. The disabled one is clicked first and must leave it untouched, so
    // the single call counted at the end belongs to the enabled chip.
    fireEvent.click(off);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'All 3' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps an unnamed row out of the accessibility tree as a group', () => {
    render(
      <ChipRow>
        <Chip pressed={false}>Favorites</Chip>
      </ChipRow>,
    );
    // `queryByRole` answers null where `getByRole` would throw, which makes absence testable.
    expect(screen.queryByRole('group')).toBeNull();
  });
});
