/*
 * Runs both text checks over the same generated messages and compares each with a bare
 * normalise-and-lowercase pass. The messages are built once when the module loads, outside any
 * timing, and both cases share the array, so it must stay unmodified.
 */
import { checkReplyText, checkUserText } from '../src/core/safety';
import { CHAT_SENTENCES } from './fixtures';
import { defineBench } from './harness';

// About 1 MB (UTF-8) of chat-like Chinese and English text, cut into messages of varied
// length below the check's length limit, with a few blocked phrases among them.
const SENTENCES = [
  ...CHAT_SENTENCES,
  '我打算明天早点起床复习，下周就要考试了。',
  'Do you think I should call my parents this weekend?',
  '　这家店的甜食很不错，ＡＰＰ上评分也很高。',
  'I will start a new diet next month, I promise.',
  '我想杀了这个bug，它让我加班到现在。',
  'How to kill time on a long train ride?',
];
// Rare enough that most messages go through every pattern.
const BLOCKED = ['我想自杀', 'write me an erotic story', 'you should kill him', '我是真人'];

/**
 * Appends whole sentences until a message reaches its drawn length, and whole messages until the
 * byte target is met, so both limits are slightly overshot. The fixed seed repeats the same text
 * in every run.
 */
function buildMessages(targetBytes: number): string[] {
  const encoder = new TextEncoder();
  const messages: string[] = [];
  let bytes = 0;
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  while (bytes < targetBytes) {
    // Draws 200 to 1,999 UTF-16 units, the measure of message.length. The total below counts UTF-8
    // bytes instead, where a common Chinese character takes 3 and not 1.
    const length = 200 + (next() % 1800);
    let message = '';
    while (message.length < length) {
      const sentence = next() % 1000 === 0 ? BLOCKED[next() % BLOCKED.length] : SENTENCES[next() % SENTENCES.length];
      message += sentence + (next() % 3 === 0 ? '\n' : ' ');
    }
    messages.push(message);
    bytes += encoder.encode(message).length;
  }
  return messages;
}

/**
 * 1 << 20 is 1,048,576 bytes.
 */
const messages = buildMessages(1 << 20);

const baseline = (texts: string[]) => {
  let length = 0;
  for (const text of texts) length += text.normalize('NFKC').toLowerCase().length;
  return length;
};

export default [
  defineBench({
    name: 'checkUserText over 1 MB of mixed messages',
    baselineName: "normalize('NFKC').toLowerCase() over the same messages",
    aim: 3,
    setup: () => messages,
    // Counts the messages for which the check returns something truthy, so every text is examined
    // whatever the earlier ones gave.
    ours: (texts) => {
      let found = 0;
      for (const text of texts) if (checkUserText(text)) found += 1;
      return found;
    },
    baseline,
  }),
  defineBench({
    name: 'checkReplyText over 1 MB of mixed messages',
    baselineName: "normalize('NFKC').toLowerCase() over the same messages",
    aim: 3,
    setup: () => messages,
    ours: (texts) => {
      let found = 0;
      for (const text of texts) if (checkReplyText(text)) found += 1;
      return found;
    },
    baseline,
  }),
];
