/*
 * Checks how message text is split into plain and bold pieces, and that rendering those pieces
 * never turns text into markup.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { splitBoldText } from './boldText';
import { renderBoldText } from './renderBoldText';

describe('bold spans', () => {
  // The last three rows contain "**" but no complete span: a span needs at least one character
  // other than "*" between its markers, so "**a*b**" comes back whole as one plain piece.
  it.each([
    ['plain', [{ text: 'plain', bold: false }]],
    ['a **b** c', [{ text: 'a ', bold: false }, { text: 'b', bold: true }, { text: ' c', bold: false }]],
    ['**x****y**', [{ text: 'x', bold: true }, { text: 'y', bold: true }]],
    ['a ** b', [{ text: 'a ** b', bold: false }]],
    ['***', [{ text: '***', bold: false }]],
    ['**a*b**', [{ text: '**a*b**', bold: false }]],
  ])('%s', (text, pieces) => {
    expect(splitBoldText(text)).toEqual(pieces);
  });

  it('renders markup in a reply as characters, bold only through elements', () => {
    const text = '<img src=x onerror=alert(1)> and **<b>loud</b>**';
    const { container } = render(<p>{renderBoldText(text)}</p>);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('strong')?.textContent).toBe('<b>loud</b>');
    expect(container.textContent).toBe('<img src=x onerror=alert(1)> and <b>loud</b>');
  });
});
