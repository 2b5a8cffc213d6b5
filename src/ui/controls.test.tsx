/*
 * Renders the small shared controls and checks what assistive technology and callers get from
 * them: roles, accessible names, state attributes and callbacks. Elements are mostly found by role
 * and name, so a control that loses its name fails at the lookup, before any assertion. Where a
 * control takes its state from its owner, a small stateful component stands in for that owner;
 * otherwise a rerender supplies the changed props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Trash2 } from 'lucide-react';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { Notice, NoticeRegion } from './Notice';
import { Field, Select, TextArea, TextInput } from './Field';
import { Switch } from './Switch';
import { TopBar } from './TopBar';

// Unmounts what a test rendered; `screen` searches the whole document, so a leftover button or
// status would make the next single-element lookup ambiguous.
afterEach(cleanup);

describe('Button', () => {
  it('starts work once: while busy it is marked busy, disabled and ignores presses', () => {
    // Holds the busy flag as a real owner would, so the first press itself turns the button busy.
    function Saver({ onSave }: { onSave: () => void }) {
      const [busy, setBusy] = useState(false);
      return (
        <Button
          variant="primary"
          busy={busy}
          onClick={() => {
            setBusy(true);
            onSave();
          }}
        >
          Save
        </Button>
      );
    }
    const onSave = vi.fn();
    render(<Saver onSave={onSave} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // Without an explicit type, a button inside a form would submit it.
    expect(button.getAttribute('type')).toBe('button');
    // While idle the attribute is absent, not "false".
    expect(button.hasAttribute('aria-busy')).toBe(false);
    fireEvent.click(button);
    // `fireEvent` flushes the state update of the first click before returning, so this second
    // click meets a button that is already busy.
    fireEvent.click(button);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it('gives an icon-only button its label as name and hides the icon', () => {
    const onClick = vi.fn();
    render(<IconButton label="Delete" icon={Trash2} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('Notice', () => {
  // Pairs a tone with the role it must produce: an error is an alert, which interrupts, while the
  // other two are polite statuses.
  it.each([
    ['info', 'status'],
    ['success', 'status'],
    ['error', 'alert'],
  ] as const)('a %s notice has the %s role', (tone, role) => {
    render(<Notice tone={tone}>Message</Notice>);
    expect(screen.getByRole(role).textContent).toContain('Message');
  });

  it('keeps its action outside the announced message', () => {
    const retry = vi.fn();
    render(
      <Notice tone="error" action={<Button onClick={retry}>Retry</Button>}>
        Could not load.
      </Notice>,
    );
    const alert = screen.getByRole('alert');
    // An exact match, unlike `toContain` above: if the action sat inside the alert, its "Retry"
    // would be part of this text.
    expect(alert.textContent).toBe('Could not load.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps a polite live region mounted while empty', () => {
    const view = render(<NoticeRegion />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    view.rerender(<NoticeRegion>Saved</NoticeRegion>);
    // The very same node must survive the rerender, since screen readers announce changes within a
    // live region they already know and may miss one inserted together with its text.
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('Saved');
  });
});

describe('Field', () => {
  // Rows hold functions rather than elements so that the second render can pass props of its own.
  // The plain input shows that the wiring does not depend on the library's own inputs.
  it.each([
    ['TextInput', (props: object) => <TextInput {...props} />, 'textbox'],
    ['TextArea', (props: object) => <TextArea {...props} />, 'textbox'],
    ['a plain input', (props: object) => <input {...props} />, 'textbox'],
  ] as const)('labels %s and ties its hint and error to it', (_name, make, role) => {
    const view = render(
      <Field label="Nickname" hint="Up to 20 characters">
        {make({})}
      </Field>,
    );
    const input = screen.getByRole(role, { name: 'Nickname' });
    expect(input.getAttribute('aria-invalid')).toBeNull();
    // With no error and no description of its own, the input refers to the hint's id alone.
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByText('Up to 20 characters').id);

    // Adds an error and a description the control brings itself, to see that the field extends the
    // list of ids instead of replacing it.
    view.rerender(
      <Field label="Nickname" hint="Up to 20 characters" error="Too long">
        {make({ 'aria-describedby': 'own' })}
      </Field>,
    );
    const invalid = screen.getByRole(role, { name: 'Nickname' });
    expect(invalid.getAttribute('aria-invalid')).toBe('true');
    const ids = invalid.getAttribute('aria-describedby')!.split(' ');
    // The order matters, as descriptions are read in the order of their ids: the control's own,
    // then the hint, then the error.
    expect(ids).toEqual(['own', screen.getByText('Up to 20 characters').id, screen.getByText('Too long').id]);
  });

  // A label that wrapped the control would add the chosen option or the typed text to its name.
  it.each([
    [
      'a select',
      'combobox',
      <Select defaultValue="b">
        <option value="a">Morning</option>
        <option value="b">Evening</option>
      </Select>,
    ],
    [
      'a plain select',
      'combobox',
      <select defaultValue="a">
        <option value="a">Morning</option>
      </select>,
    ],
    ['a text area with text', 'textbox', <TextArea defaultValue="Some notes" />],
  ] as const)('names %s by its label alone', (_name, role, control) => {
    render(<Field label="Reminder time">{control}</Field>);
    const element = screen.getByRole(role);
    // The label must stand beside the control and be tied to it by `for` and id, which the last
    // line of this test checks.
    expect(element.closest('label')).toBeNull();
    expect(screen.getByRole(role, { name: 'Reminder time' })).toBe(element);
    expect(screen.getByText('Reminder time').getAttribute('for')).toBe(element.id);
  });

  it('keeps an id the input already has', () => {
    render(
      <Field label="Email">
        <TextInput id="email" />
      </Field>,
    );
    // Finding the box by the name "Email" also proves that the label points at the id the input
    // brought, not at a generated one.
    expect(screen.getByRole('textbox', { name: 'Email' }).id).toBe('email');
  });
});

describe('Switch', () => {
  it('is a named switch that reports the next state', () => {
    // The switch keeps no state, so this owner stores what it reports; two presses go false, true,
    // false only if the reported value is the opposite of `checked`.
    function Setting() {
      const [on, setOn] = useState(false);
      return <Switch checked={on} onChange={setOn} label="Reminders" />;
    }
    render(<Setting />);
    const control = screen.getByRole('switch', { name: 'Reminders' });
    expect(control.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(control);
    expect(control.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(control);
    expect(control.getAttribute('aria-checked')).toBe('false');
  });
});

describe('TopBar', () => {
  it('shows the title as heading and a named back button only when there is somewhere to go', () => {
    const onBack = vi.fn();
    const view = render(<TopBar title="Memories" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Memories' })).toBeTruthy();
    // Without `onBack` and `actions` the bar holds no button at all.
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(<TopBar title="Memories" onBack={onBack} />);
    // No `backLabel` is given yet, so the name is the default text.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    view.rerender(<TopBar title="Memories" onBack={onBack} backLabel="Back to chat" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back to chat' }));
    // One press under each name, two in all: changing the label leaves the handler in place.
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
