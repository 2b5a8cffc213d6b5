/*
 * Renders the shared layout components and finds them mainly by role and accessible name, the way
 * assistive technology does, so markup can change as long as those hold. Attributes and classes
 * are read directly where a role query cannot tell the difference. The page shell is also rendered
 * inside a dialog, because its classes depend on the layer around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Card } from './Card';
import { CheckRow } from './CheckRow';
import { Dialog } from './Dialog';
import { PageShell } from './PageShell';
import { PlainList, plainListClass } from './PlainList';
import { SecondaryText, secondaryTextClass } from './SecondaryText';

// Queries on screen search the whole body, so a component left from an earlier test could match
// twice and make getByRole throw.
afterEach(cleanup);

describe('Card', () => {
  it('names a section card by its heading and keeps an untitled card out of the landmarks', () => {
    const view = render(
      <Card as="section" title="Budgets" headingLevel={3} actions={<button type="button">Edit</button>}>
        <p>Food 300</p>
      </Card>,
    );
    const region = screen.getByRole('region', { name: 'Budgets' });
    // The getBy queries throw unless exactly one element matches, so these bare calls are
    // assertions in themselves.
    within(region).getByRole('heading', { level: 3, name: 'Budgets' });
    within(region).getByRole('button', { name: 'Edit' });

    view.rerender(
      <Card className="ledger-card">
        <p>Plain</p>
      </Card>,
    );
    // The queryBy form returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('region')).toBeNull();
    // Checks the direct parent of the content, so the class has to sit on the element that
    // immediately wraps the children.
    expect(screen.getByText('Plain').parentElement?.classList.contains('ledger-card')).toBe(true);
  });

  it('passes the attributes a screen finds its card by, and an explicit name wins over the heading', () => {
    render(
      <ul>
        <Card as="li" data-reminder-id="r1" style={{ ['--accent' as string]: 'red' }} title="Water">
          <p>08:00</p>
        </Card>
        <Card as="article" aria-label="Post by Mia" title="Today">
          <p>Sunny</p>
        </Card>
      </ul>,
    );
    const item = screen.getByText('08:00').closest('li');
    expect(item?.dataset.reminderId).toBe('r1');
    // Custom properties are not plain fields of the style object and have to be read by name
    // through getPropertyValue.
    expect(item?.style.getPropertyValue('--accent')).toBe('red');
    const post = screen.getByRole('article', { name: 'Post by Mia' });
    // In name computation aria-labelledby outranks aria-label, so if the card still pointed at its
    // heading, the article would be called "Today".
    expect(post.getAttribute('aria-labelledby')).toBeNull();
  });
});

describe('PageShell', () => {
  it('is a page named by its top bar, whose back button leaves it', () => {
    const onBack = vi.fn();
    render(
      <PageShell title="Wardrobe" onBack={onBack} backLabel="Back" footer={<button type="button">Save</button>}>
        <p>Items</p>
      </PageShell>,
    );
    // The later queries are scoped to this region, so the heading, content, footer and back button
    // must all lie inside the named page.
    const page = screen.getByRole('region', { name: 'Wardrobe' });
    within(page).getByRole('heading', { level: 1, name: 'Wardrobe' });
    within(page).getByText('Items');
    within(page).getByRole('button', { name: 'Save' });
    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('fills a full-screen dialog instead of the window there', () => {
    const view = render(<PageShell title="Alone">x</PageShell>);
    const alone = screen.getByRole('region', { name: 'Alone' });
    // Records the standalone classes as a baseline, so that the comparison below needs no literal
    // class names.
    const pageClasses = alone.className;
    view.unmount();
    render(
      <Dialog open label="Tool" variant="full">
        <PageShell title="Inside">x</PageShell>
      </Dialog>,
    );
    const inside = screen.getByRole('region', { name: 'Inside' });
    // The layer already pads the safe areas, so the page takes the in-layer form.
    expect(inside.className).not.toBe(pageClasses);
    // Together with the inequality above, this requires the in-layer form to add to the page's own
    // classes at the end, as "a" would become "a b", rather than replace them.
    expect(inside.className.startsWith(pageClasses)).toBe(true);
  });
});

describe('CheckRow', () => {
  it('is a checkbox named by its label alone, described by its note, reporting the next state', () => {
    // Holds the state because the checkbox is controlled: without a new checked value React would
    // put the box back after a click. Passing setOn directly also requires onChange to deliver the
    // next boolean, not an event.
    function Setting({ disabled = false }: { disabled?: boolean }) {
      const [on, setOn] = useState(false);
      return <CheckRow checked={on} onChange={setOn} label="Morning" description="Before 11:00" disabled={disabled} />;
    }
    const view = render(<Setting />);
    // A string name has to match the whole accessible name, so this fails if the description is
    // counted as part of the label.
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Morning' });
    expect(box.getAttribute('aria-describedby')).toBe(screen.getByText('Before 11:00').id);
    // The whole row, label text included, toggles it.
    fireEvent.click(screen.getByText('Morning'));
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);

    // Same component in the same place, so its state is kept and only the disabled prop changes.
    view.rerender(<Setting disabled />);
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Morning' }).disabled).toBe(true);
  });
});

describe('text styles', () => {
  it('keeps the list role of a plain list and offers its classes for other elements', () => {
    render(
      <>
        <PlainList aria-label="Entries">
          <li>One</li>
          <li>Two</li>
        </PlainList>
        <SecondaryText as="span">3 entries</SecondaryText>
      </>,
    );
    const list = screen.getByRole('list', { name: 'Entries' });
    // A ul has the list role implicitly, so the query above would succeed without the attribute.
    // It is checked by itself because some browsers drop the implicit role when list markers are
    // styled away.
    expect(list.getAttribute('role')).toBe('list');
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(list.classList.contains(plainListClass)).toBe(true);
    expect(plainListClass).not.toBe('');
    const note = screen.getByText('3 entries');
    // tagName is upper case for HTML elements, whatever the case used in the source.
    expect(note.tagName).toBe('SPAN');
    expect(note.classList.contains(secondaryTextClass)).toBe(true);
    expect(secondaryTextClass).not.toBe('');
  });
});
