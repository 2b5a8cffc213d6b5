// The shared browser-test fixtures do what the other browser tests rely on.
import { expect, test } from './support/test';

test.describe('browser-test fixtures', () => {
  test('the gateway behind the preview proxy is scripted and recorded per test', async ({ page, gateway }) => {
    // The posts below are sent from inside the page, so the app has to be open first: their
    // relative URL resolves against its origin and therefore goes through the preview server.
    await page.goto('/');
    const post = (body: unknown) =>
      page.evaluate(async (payload) => {
        const response = await fetch('/api/harbel/v1/messages', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-api-key': 'quorbe' },
          body: JSON.stringify(payload),
        });
        return { status: response.status, body: await response.json() };
      }, body);

    // Each answer is scripted before the post that should receive it.
    gateway.reply('代理通了');
    const answered = await post({ messages: [{ role: 'user', content: 'Hi' }] });
    expect(answered).toEqual({
      status: 200,
      body: expect.objectContaining({ content: [{ type: 'text', text: '代理通了' }] }),
    });
    expect(gateway.requests).toHaveLength(1);
    // The page asked for /api/harbel/v1/messages, yet the recorded path is expected without
    // /api/harbel, so this also checks how the proxy rewrites the path.
    expect(gateway.requests[0]).toMatchObject({ method: 'POST', path: '/v1/messages', json: { messages: [{ role: 'user', content: 'Hi' }] } });
    expect(gateway.requests[0]!.headers['x-api-key']).toBe('quorbe');

    // From here the gateway answers with an error, and its status must reach the page unchanged as
    // 529.
    gateway.fail(529, { type: 'error', error: { type: 'overloaded_error', message: 'busy' } });
    expect((await post({})).status).toBe(529);
    // A handler computes the answer from the recorded request: posting { ping: 1 } comes back as {
    // echoed: { ping: 1 } } with status 201.
    gateway.handle((request) => ({ status: 201, body: { echoed: request.json } }));
    expect(await post({ ping: 1 })).toEqual({ status: 201, body: { echoed: { ping: 1 } } });
  });

  test('the chat-completions server streams across origins', async ({ page, chatCompletions }) => {
    await page.goto('/');
    chatCompletions.reply('晚上好');
    // The callback runs in the browser and cannot see the test's variables, so the server's URL is
    // handed over as an argument.
    const text = await page.evaluate(async (url) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer sk-test' },
        body: JSON.stringify({ stream: true, messages: [] }),
      });
      return response.text();
    }, chatCompletions.url);
    // The reply may be split over several stream chunks. The text between the quotes of each
    // content field is collected and joined, so pieces such as 晚 and 上好 become 晚上好 again.
    const pieces = [...text.matchAll(/"content":"([^"]*)"/g)].map((match) => match[1]).join('');
    expect(pieces).toBe('晚上好');
    expect(text.trim().endsWith('data: [DONE]')).toBe(true);
    // Comparing the whole list also fixes the number of recorded requests at one; a recorded
    // preflight would show up as an extra entry.
    expect(chatCompletions.requests.map((request) => request.headers.authorization)).toEqual(['Bearer sk-test']);
  });

  test('seeded profile, messages and memories are in place when the app opens', async ({ page, seed }) => {
    await seed.onboarded({ character: 'xu', locale: 'en', theme: 'dark' });
    await seed.messages('xu', 500);
    await seed.memories('xu', 20);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const stored = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          const request = indexedDB.open('pemi-main');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            // One read-only transaction covers the three stores, and its complete event fires
            // after all four requests have finished, so their results can be read together there.
            const tx = db.transaction(['messages', 'memories', 'settings'], 'readonly');
            const messages = tx.objectStore('messages').count();
            const memories = tx.objectStore('memories').count();
            const onboarded = tx.objectStore('settings').get('onboarded');
            const selected = tx.objectStore('settings').get('selected');
            tx.oncomplete = () => {
              resolve({
                messages: messages.result,
                memories: memories.result,
                onboarded: onboarded.result?.value,
                selected: selected.result?.value,
                consent: localStorage.getItem('pemi-safety-consent-v1'),
              });
              db.close();
            };
          };
        }),
    );
    // 20 seeded memories and the relationship memory onboarding writes.
    expect(stored).toEqual({ messages: 500, memories: 21, onboarded: true, selected: 'xu', consent: 'adult-ai-privacy-accepted' });
  });
});
