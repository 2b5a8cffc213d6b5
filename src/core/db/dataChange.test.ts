// A clear or an import replaces the data of every window of the app: the others hear of it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceDataReplaced, subscribeDataChange, subscribeDataReplaced } from './dataChange';

const CHANNEL = 'pemi-local-data';
const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the announcement that the local data was replaced', () => {
  it('reaches another window, and this window hears it as a data change only', async () => {
    const otherWindow = new BroadcastChannel(CHANNEL);
    const heard: unknown[] = [];
    otherWindow.onmessage = (event) => heard.push(event.data);
    const changed = vi.fn();
    const replaced = vi.fn();
    stops.push(subscribeDataChange(changed), subscribeDataReplaced(replaced));

    announceDataReplaced();
    // Messages between windows arrive when the machine gets to them: wait for it, then a little more.
    await vi.waitFor(() => expect(heard).toEqual(['replaced']));
    await settle();
    expect(heard).toEqual(['replaced']);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(replaced).not.toHaveBeenCalled();
    otherWindow.close();
  });

  it('from another window runs both the data-change and the replacement subscribers here', async () => {
    const changed = vi.fn();
    const replaced = vi.fn();
    stops.push(subscribeDataChange(changed), subscribeDataReplaced(replaced));
    const otherWindow = new BroadcastChannel(CHANNEL);
    otherWindow.postMessage('replaced');
    otherWindow.postMessage('something else');
    await vi.waitFor(() => expect(replaced).toHaveBeenCalled());
    await settle();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(replaced).toHaveBeenCalledTimes(1);
    otherWindow.close();
  });
});
