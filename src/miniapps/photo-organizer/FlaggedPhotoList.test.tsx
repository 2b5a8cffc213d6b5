/*
 * Renders the flagged list over a fake photo plugin and checks what a user can see and do: paging,
 * selecting, keeping, and the thumbnails' loading. Each test gets a fresh plugin of 30 photos, and
 * the photos passed as props are taken from that same plugin, so a thumbnail's request finds its
 * photo. Changes of the list are made by rendering again with other props, as the component does
 * not own the photos. Visibility is driven by hand in the one test that needs it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhotoPlatform } from '../../platform/photos';
import { createFakePhotoPlugin, devicePhotos, type FakePhotoPlugin } from '../../test/fakePhotoPlugin';
import { FlaggedPhotoList, type FlaggedPhotoListProps } from './FlaggedPhotoList';
import { THUMBNAIL_MARGIN_PX } from './PhotoThumbnail';
import { reviewPhotoFromDevice, type ReviewPhoto } from './reviewPhotos';

const en = (_: string, english: string) => english;

/** Visibility watching that the test drives: `show(element)` brings a box into range. */
function fakeIntersections() {
  // Every observer made is recorded, with its options, so a test can check how many there are and
  // what margin they asked for.
  const observers: Array<{ callback: IntersectionObserverCallback; elements: Set<Element>; options?: IntersectionObserverInit }> = [];
  class FakeObserver {
    private readonly entry;
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.entry = { callback, elements: new Set<Element>(), options };
      observers.push(this.entry);
    }
    observe(element: Element) {
      this.entry.elements.add(element);
    }
    disconnect() {
      // Emptying the set means that show() no longer reaches an observer after it disconnects.
      this.entry.elements.clear();
    }
    unobserve() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    observers,
    show(element: Element) {
      for (const { callback, elements } of observers) {
        // Only observers watching this very element are called. The entry carries just
        // isIntersecting and target, so code that reads other fields of it would get undefined.
        if (elements.has(element)) callback([{ isIntersecting: true, target: element } as IntersectionObserverEntry], {} as IntersectionObserver);
      }
    },
  };
}

/**
 * Replaced before each test, so helpers must read it when called and not when the module loads.
 */
let plugin: FakePhotoPlugin;
beforeEach(() => {
  plugin = createFakePhotoPlugin({ photos: devicePhotos(30) });
  setPhotoPlatform(plugin);
});
afterEach(() => {
  // Unmounted first, while the fake platform and the stubbed observer are still in place for any
  // cleanup code.
  cleanup();
  setPhotoPlatform(null);
  vi.unstubAllGlobals();
});

/**
 * The props are returned too, so a test can render again with one of them changed and the same
 * spies kept.
 */
function renderList(photos: ReviewPhoto[], overrides: Partial<FlaggedPhotoListProps> = {}) {
  const props: FlaggedPhotoListProps = {
    photos,
    library: [],
    disabled: false,
    copy: en,
    onOpen: vi.fn(),
    onKeep: vi.fn(),
    onDelete: vi.fn(),
    ...overrides,
  };
  const view = render(<FlaggedPhotoList {...props} />);
  return { ...view, props, list: screen.getByRole('region', { name: 'Flagged photo list' }) };
}

/**
 * Takes the first photos of the plugin in its own order; at most 30 are there to take.
 */
const flagged = (count: number) => plugin.photos.slice(0, count).map(reviewPhotoFromDevice);
/**
 * The checkbox and the Keep button have other labels, so this counts one button per card. It gives
 * an empty array when nothing matches, so a length can always be checked.
 */
const cards = (list: HTMLElement) => within(list).queryAllByRole('button', { name: /^Preview flagged photo: / });

describe('FlaggedPhotoList paging', () => {
  it('puts 13 photos on two pages and 12 on one without a footer', () => {
    const { list, rerender, props } = renderList(flagged(13));
    expect(cards(list)).toHaveLength(12);
    expect(within(list).getByText('1 / 2')).toBeTruthy();
    fireEvent.click(within(list).getByRole('button', { name: 'Next flagged page' }));
    expect(cards(list)).toHaveLength(1);
    expect(within(list).getByText('2 / 2')).toBeTruthy();
    // The pager stays on the last page, with only the way forward closed.
    expect((within(list).getByRole('button', { name: 'Next flagged page' }) as HTMLButtonElement).disabled).toBe(true);

    // Shrinking to 12 while on the second page shows the first, without a footer.
    rerender(<FlaggedPhotoList {...props} photos={flagged(12)} />);
    expect(cards(list)).toHaveLength(12);
    expect(within(list).queryByRole('button', { name: 'Previous flagged page' })).toBeNull();
  });

  it('selects all 30 across pages and hands them over in list order', () => {
    const onDelete = vi.fn();
    const photos = flagged(30);
    const { list } = renderList(photos, { onDelete });
    fireEvent.click(within(list).getByRole('checkbox', { name: 'Select all' }));
    // Only 12 cards are rendered at this point, so the count shows that selecting works on the
    // whole list and not on the page.
    expect(within(list).getByText('30 selected')).toBeTruthy();
    fireEvent.click(within(list).getByRole('button', { name: 'Delete selected (30)' }));
    // Arrays are compared item by item, so this also fixes the order of the photos.
    expect(onDelete).toHaveBeenCalledWith(photos);
    fireEvent.click(within(list).getByRole('button', { name: 'Delete all (30)' }));
    expect(onDelete).toHaveBeenLastCalledWith(photos);
  });

  it('forgets a selected photo that left the list', () => {
    const photos = flagged(3);
    const { list, rerender, props } = renderList(photos);
    fireEvent.click(within(list).getByRole('checkbox', { name: `Select flagged photo: ${photos[1]!.name}` }));
    expect(within(list).getByText('1 selected')).toBeTruthy();
    // The middle photo leaves while it is selected. The count must fall to 0 although nobody
    // cleared its checkbox.
    rerender(<FlaggedPhotoList {...props} photos={[photos[0]!, photos[2]!]} />);
    expect(within(list).getByText('0 selected')).toBeTruthy();
    expect(within(list).queryByRole('button', { name: /Delete selected/ })).toBeNull();
    expect((within(list).getByRole('checkbox', { name: 'Select all' }) as HTMLInputElement).checked).toBe(false);
  });

  it('disables every control while disabled, and says so when empty', () => {
    const { list, rerender, props } = renderList(flagged(2), { disabled: true });
    // Goes through whatever controls are rendered, so a new button or checkbox that ignores
    // disabled fails here as well.
    for (const control of [...within(list).getAllByRole('button'), ...within(list).getAllByRole('checkbox')]) {
      expect((control as HTMLButtonElement).disabled).toBe(true);
    }
    rerender(<FlaggedPhotoList {...props} photos={[]} disabled={false} />);
    expect(within(list).getByText('No flagged photos')).toBeTruthy();
    // Here disabled is false, so it is the empty list alone that closes the button.
    expect((within(list).getByRole('button', { name: 'Delete all (0)' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('PhotoThumbnail', () => {
  it('asks for a device photo only once its box comes near the visible area', async () => {
    const watch = fakeIntersections();
    const photos = flagged(3);
    const { list } = renderList(photos);
    // One observer for each of the three thumbnails, all with the same margin.
    expect(watch.observers.map((observer) => observer.options?.rootMargin)).toEqual(Array(3).fill(`${THUMBNAIL_MARGIN_PX}px`));
    // Nothing has been read yet: rendering the cards must not ask the device for photos.
    expect(plugin.calls).toEqual([]);

    // The thumbnail's box is the first child of the preview button, and it is the element being
    // watched.
    const box = cards(list)[2]!.firstElementChild!;
    // The async act waits for the photo request and the render that follows it.
    await act(async () => watch.show(box));
    // Exactly one call, so the two boxes not shown have asked for nothing.
    expect(plugin.calls).toEqual([{ operation: 'getPhoto', id: photos[2]!.id }]);
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`https://photos.test/${photos[2]!.id}.jpg`);
  });

  it('shows the failure icon for a photo that cannot be read, and the card stays usable', async () => {
    const onKeep = vi.fn();
    // Set before rendering, since the thumbnail's first request is the one that must fail.
    plugin.failNext('getPhoto', new Error('gone'));
    const photos = flagged(1);
    const { list } = renderList(photos, { onKeep });
    // An empty async act lets the rejected request settle. No fake observer is installed in this
    // test, so nothing has to be shown by hand.
    await act(async () => undefined);
    const box = cards(list)[0]!.firstElementChild!;
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('svg')).not.toBeNull();
    fireEvent.click(within(list).getByRole('button', { name: `Keep photo: ${photos[0]!.name}` }));
    expect(onKeep).toHaveBeenCalledWith(photos[0]);
  });
});
