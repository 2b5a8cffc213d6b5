/*
 * Times the reading of a streamed chat reply held in memory, once against a bare decode and split
 * of the same bytes and once against a reader built on eventsource-parser. The setup makes the
 * chunks outside the timed functions, and each timed call wraps them in a new stream, because a
 * stream can be read only once while the array of chunks can be reused.
 */
import { createParser } from 'eventsource-parser';
import { readCompletionStream } from '../src/core/model/sse';
import { defineBench } from './harness';

// A 1 MB streamed reply shaped like the service's own events (id, model, fingerprint,
// one choice with a delta of a token or two), delivered in 1,000 network chunks whose
// edges fall anywhere, inside UTF-8 characters and event lines included. The reply
// itself stays within the reply limit.
const TOKENS = ['好的', '，', '我', '记得', 'you', ' said', '。', '明天', '见'];

function event(index: number, finish: boolean): string {
  return `data: ${JSON.stringify({
    id: 'chatcmpl-5f2c9e0b-8a47-4d1e-9c3b-2f6a7d8e9b10',
    object: 'chat.completion.chunk',
    created: 1_767_000_000,
    model: 'deepseek-chat',
    system_fingerprint: 'fp_8802369eaa_prod0623_fp8_kvcache',
    choices: [{ index: 0, delta: finish ? {} : { content: TOKENS[index % TOKENS.length] }, logprobs: null, finish_reason: finish ? 'stop' : null }],
  })}\n\n`;
}

function buildChunks(): Uint8Array[] {
  const events: string[] = [];
  let length = 0;
  // This counts UTF-16 units, not bytes. A Chinese character is one unit but three bytes in UTF-8,
  // so the encoded reply comes out somewhat over 1,000,000 bytes.
  while (length < 1_000_000) {
    const next = event(events.length, false);
    events.push(next);
    length += next.length;
  }
  const bytes = new TextEncoder().encode(`${events.join('')}${event(0, true)}data: [DONE]\n\n`);
  // Rounding up keeps the count from passing 1,000: 1,000,500 bytes give a size of 1,001 and 1,000
  // chunks, the last holding the remaining 501 bytes. The chunks are views on one buffer, so a
  // reader must not write to them.
  const size = Math.ceil(bytes.length / 1000);
  return Array.from({ length: Math.ceil(bytes.length / size) }, (_, index) => bytes.subarray(index * size, (index + 1) * size));
}

function bodyOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream({
    pull(controller) {
      if (index < chunks.length) controller.enqueue(chunks[index++]!);
      else controller.close();
    },
  });
}

interface Delta {
  choices: { delta: { content?: string | null } }[];
}

/** What one would write with the common library: its parser, JSON.parse of each event, the deltas joined. */
async function readWithLibrary(body: ReadableStream<Uint8Array>): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let finished = false;
  const parser = createParser({
    onEvent: (event) => {
      // Events that follow [DONE] in the same chunk still arrive here, since the loop below checks
      // the flag only between chunks.
      if (finished) return;
      if (event.data === '[DONE]') {
        finished = true;
        return;
      }
      const content = (JSON.parse(event.data) as Delta).choices[0]?.delta.content;
      // The closing event has an empty delta, so its content is undefined and adds nothing.
      if (content) parts.push(content);
    },
  });
  while (!finished) {
    const { done, value } = await reader.read();
    if (done) break;
    // With stream set, the decoder holds back the bytes of a character cut by a chunk edge until
    // the next chunk completes it.
    parser.feed(decoder.decode(value, { stream: true }));
  }
  await reader.cancel();
  return parts.join('');
}

export default [
  defineBench({
    name: 'readCompletionStream of a 1 MB reply in 1,000 chunks',
    baselineName: 'TextDecoder plus splitting the same bytes on newlines',
    aim: 2,
    setup: buildChunks,
    ours: (chunks) => readCompletionStream(bodyOf(chunks), new AbortController().signal, true),
    baseline: async (chunks) => {
      const reader = bodyOf(chunks).getReader();
      const decoder = new TextDecoder('utf-8');
      let rest = '';
      let lines = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const parts = (rest + decoder.decode(value, { stream: true })).split('\n');
        // The last piece has no newline yet, so it is carried into the next chunk and not counted;
        // text ending in a newline leaves an empty rest.
        rest = parts.pop() ?? '';
        lines += parts.length;
      }
      return lines;
    },
  }),
  defineBench({
    name: 'readCompletionStream of the same reply',
    baselineName: 'eventsource-parser feeding JSON.parse of each event and joining the deltas',
    aim: 1,
    rounds: 31,
    setup: buildChunks,
    ours: (chunks) => readCompletionStream(bodyOf(chunks), new AbortController().signal, true),
    baseline: (chunks) => readWithLibrary(bodyOf(chunks)),
  }),
];
