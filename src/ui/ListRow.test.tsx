/*
 * Checks the row's accessible output in both its forms, a button when it has `onClick` and plain
 * text when it has none. One test drives a disclosure whose state feeds `expanded`; the other
 * renders selected, disabled and actionless rows together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ListRow } from './ListRow';

afterEach(cleanup);

describe('ListRow', () => {
  it('is one button for the whole row, telling whether the panel it controls is open', () => {
    function Disclosure() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <ListRow as="div" title="Language" trailing="English" expanded={open} controls="panel" onClick={() => setOpen(!open)} />
          {open ? <div id="panel">choices</div> : null}
        </>
      );
    }
    render(<Disclosure />);
    // The trailing value is part of the button's name too, so the pattern matches only its start.
    const row = screen.getByRole('button', { name: /^Language/ });
    expect(row.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(row);
    expect(row.getAttribute('aria-expanded')).toBe('true');
    // The panel is mounted only while open, so this lookup needs the click above.
    expect(document.getElementById(row.getAttribute('aria-controls')!)?.textContent).toBe('choices');
  });

  it('marks the current choice, names itself by its label over its text, and refuses presses when disabled', () => {
    const onClick = vi.fn();
    render(
      <ul>
        <ListRow title="Shen" description="Steady" selected aria-label="Shen, chosen" onClick={onClick} />
        <ListRow title="Xu" disabled onClick={onClick} />
        <ListRow title="Plain text" />
      </ul>,
    );
    expect(screen.getByRole('button', { name: 'Shen, chosen' }).getAttribute('aria-current')).toBe('true');
    const xu = screen.getByRole('button', { name: 'Xu' });
    // Unset props leave these attributes out altogether; an `aria-expanded` of `false` would
    // announce a closed panel.
    expect(xu.hasAttribute('aria-current')).toBe(false);
    expect(xu.hasAttribute('aria-expanded')).toBe(false);
    fireEvent.click(xu);
    expect(onClick).not.toHaveBeenCalled();
    // Without an action the row is text in a list item, not a control.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // Shen and Xu have `onClick`; the third row has none.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
