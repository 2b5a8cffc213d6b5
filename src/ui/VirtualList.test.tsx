import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtualList, type VirtualListHandle } from './VirtualList';

// jsdom lays nothing out: give the scroller a 400 px viewport and rows real heights
// (every fifth row is a tall one), as a browser would measure them.
const VIEWPORT = 400;
function rowHeight(index: number): number {
  return index % 5 === 0 ? 120 : 40;
}

beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'list' ? VIEWPORT : 0;
  });
  // The scroll height is the sizer's height, which the list sets from its measurements.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    const sizer = this.getAttribute('role') === 'list' ? (this.firstElementChild as HTMLElement | null) : null;
    return sizer ? parseFloat(sizer.style.height) || 0 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.index;
    return index === undefined ? 0 : rowHeight(Number(index));
  });
  // jsdom has no element scrolling API; this one moves the view and tells its listeners.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    const top = typeof options === 'object' ? options.top : undefined;
    // Like a browser, no scroll event when the position does not change.
    if (top === undefined || top === this.scrollTop) return;
    this.scrollTop = top;
    this.dispatchEvent(new Event('scroll'));
  } as Element['scrollTo'];
});
afterEach(() => {
  cleanup();
  delete (Element.prototype as Partial<Element>).scrollTo;
});

const ITEMS = Array.from({ length: 10_000 }, (_, index) => ({ id: `m${index}`, text: `Row ${index}` }));

// Measurements and scroll corrections settle over a few frames.
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

function renderList(ref = createRef<VirtualListHandle>()) {
  render(
    <VirtualList
      ref={ref}
      items={ITEMS}
      getKey={(item) => item.id}
      estimateSize={40}
      overscan={4}
      ariaLabel="History"
      renderItem={(item) => <p>{item.text}</p>}
    />,
  );
  return ref;
}

describe('VirtualList', () => {
  it('renders only a window of ten thousand rows, as list items that know their place', async () => {
    renderList();
    await settle();
    const list = screen.getByRole('list', { name: 'History' });
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(30);
    expect(screen.getByText('Row 0')).toBeTruthy();
    expect(screen.queryByText('Row 9999')).toBeNull();
    expect(rows[0]!.getAttribute('aria-setsize')).toBe('10000');
    expect(rows[0]!.getAttribute('aria-posinset')).toBe('1');
    // The measured tall first row pushes the total past the estimate.
    const sizer = list.firstElementChild as HTMLElement;
    expect(parseFloat(sizer.style.height)).toBeGreaterThan(10_000 * 40);
  });

  it('moves the window when the view scrolls and jumps to the end on request', async () => {
    const ref = renderList();
    const list = screen.getByRole('list', { name: 'History' });

    list.scrollTop = 200_000;
    fireEvent.scroll(list);
    await settle();
    expect(screen.queryByText('Row 0')).toBeNull();
    const shown = screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('aria-posinset')));
    expect(Math.min(...shown)).toBeGreaterThan(3_000);
    expect(shown.length).toBeLessThan(30);

    act(() => ref.current!.scrollToEnd());
    await settle();
    expect(screen.getByText('Row 9999')).toBeTruthy();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(30);
  });

  it('tells whether the view is near the end', () => {
    const ref = renderList();
    const list = screen.getByRole('list', { name: 'History' });
    vi.spyOn(list, 'scrollHeight', 'get').mockReturnValue(10_000);
    list.scrollTop = 0;
    expect(ref.current!.isNearEnd()).toBe(false);
    list.scrollTop = 10_000 - VIEWPORT - 50;
    expect(ref.current!.isNearEnd()).toBe(true);
    expect(ref.current!.isNearEnd(20)).toBe(false);
  });
});
