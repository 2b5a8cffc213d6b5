/*
 * Compares translating every dictionary key into English with plain Map lookups of the same keys.
 * The parameters are prepared when the module loads, outside the timed functions, and both sides
 * return a summed length so that their results are used.
 */
import { translateFor } from '../src/core/i18n/locale';
import { englishDictionary } from '../src/locales';
import { defineBench } from './harness';

// Every key with a parameter for each of its placeholders, so filling is measured too.
const calls = [...englishDictionary.keys()].map((key) => {
  // A key holding {a} and {b} gets { a: 'x', b: 'x' }; a repeated placeholder sets the same entry
  // again.
  const params: Record<string, string> = {};
  for (const match of key.matchAll(/\{([A-Za-z0-9_]+)\}/g)) params[match[1]!] = 'x';
  return [key, params] as const;
});

export default defineBench({
  name: 'translateFor over every dictionary key (en, with parameters) ×100',
  baselineName: 'bare Map.get over the same keys',
  aim: undefined,
  ours: () => {
    let length = 0;
    for (let i = 0; i < 100; i += 1) for (const [key, params] of calls) length += translateFor(key, params, 'en').length;
    return length;
  },
  baseline: () => {
    let length = 0;
    for (let i = 0; i < 100; i += 1) for (const [key] of calls) length += (englishDictionary.get(key) ?? key).length;
    return length;
  },
});
