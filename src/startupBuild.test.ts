// @vitest-environment node
// Keeps the first script small: a production build whose first script (the entry and every
// script it imports, all of which runs before the first paint) stays within its budget
// and holds none of the parts that belong after the first screen.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Gzip bytes, as the build report counts them (1 kB = 1,000 bytes). */
const FIRST_SCRIPT_BUDGET = 170_000;

const relative = (id: string) => id.replaceAll('\\', '/').replace(`${ROOT.replaceAll('\\', '/')}/`, '');

/** The modules a source file loads with `import('…')`, as paths from the repository root. */
function lazyTargets(file: string): string[] {
  const source = readFileSync(join(ROOT, file), 'utf8');
  return [...source.matchAll(/import\(\s*'([^']+)'\s*\)/g)].map(([, specifier]) =>
    relative(resolve(ROOT, dirname(file), specifier!)),
  );
}

// What must come after the first screen, by where it lives.
const AFTER_FIRST_SCREEN: readonly [string, RegExp][] = [
  ['the prompt builder', /^src\/core\/prompt\//],
  ['the safety check', /^src\/core\/safety\//],
  ['the stream reader and the model requests', /^src\/core\/model\//],
  ['the send road', /^src\/chat\/(send|chatRequest|appDataPrompt)\.ts$/],
  ['the memory rules and summaries', /^src\/core\/(memory|summaries)\//],
  [
    'the app-data gateway and its providers',
    /^src\/miniapps\/(platform\/(appData\/(gateway|previews|tickets|budget)\.ts|appData\/providers\/|appQuestions\/)|[^/]+\/provider\.ts)/,
  ],
  ['the reminder screens and planning', /^src\/reminders\/(screens\/|notifications\/(planning|synchronisation|content)\.ts)/],
  ['the database code', /(^src\/core\/db\/(operations|validators|memories|messages)\.ts|node_modules\/dexie\/)/],
];

let chunks: Rollup.OutputChunk[] = [];
let outDir = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'pemi-build-'));
  // The test runner's environment would give a development build of the libraries.
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let result: Awaited<ReturnType<typeof build>>;
  try {
    result = await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, outDir, emptyOutDir: false },
    });
  } finally {
    process.env.NODE_ENV = environment;
  }
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  chunks = outputs.flatMap((output) => output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk'));
}, 180_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The entry and every chunk it imports statically. */
function firstScript(): Rollup.OutputChunk[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  visit(entry);
  return [...seen.values()];
}

/** The modules of the first script that actually made it into its code. */
function firstScriptModules(): string[] {
  return firstScript().flatMap((chunk) =>
    Object.entries(chunk.modules)
      .filter(([, module]) => module.renderedLength > 0)
      .map(([id]) => relative(id)),
  );
}

describe('the first script', () => {
  it(`stays within ${FIRST_SCRIPT_BUDGET / 1000} kB gzip`, () => {
    const sizes = firstScript().map((chunk) => [chunk.fileName, gzipSync(chunk.code).length] as const);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    expect(total, `first script: ${sizes.map(([file, size]) => `${file} ${size}`).join(', ')}`).toBeLessThanOrEqual(
      FIRST_SCRIPT_BUDGET,
    );
  });

  it.each(AFTER_FIRST_SCREEN)('holds nothing of %s', (_part, pattern) => {
    expect(firstScriptModules().filter((id) => pattern.test(id))).toEqual([]);
  });

  it('holds no screen but the root: not the main screen, nor one the main screen or a mini app opens', () => {
    const screens = new Set([
      'src/app/main/MainScreen.tsx',
      ...lazyTargets('src/app/main/screens.tsx'),
      ...manifestFiles().flatMap(lazyTargets),
    ]);
    expect(screens.size).toBeGreaterThan(20);
    const modules = firstScriptModules().map((id) => id.replace(/\.tsx?$/, ''));
    const present = [...screens].map((id) => id.replace(/\.tsx?$/, '')).filter((id) => modules.includes(id));
    expect(present).toEqual([]);
    expect(modules).toContain('src/app/root/AppRoot');
  });
});

/** Every mini app's manifest, whose lazily loaded screens and readers stay lazy. */
function manifestFiles(): string[] {
  const list = readFileSync(join(ROOT, 'src/miniapps/apps.ts'), 'utf8');
  return [...list.matchAll(/from '\.\/([^']+)\/manifest'/g)].map(([, app]) => `src/miniapps/${app}/manifest.ts`);
}

describe('the script fetched with the first (the onboarding and the controllers)', () => {
  // A new profile's first screen waits for it; what only an onboarded profile needs comes later.
  const ONBOARDED_ONLY = [
    /^src\/app\/main\/(MainView|MainTabs|MainLayers|ChatRehearsal)\.tsx$/,
    /^src\/reminders\/(rules|store)\.ts$/,
    /^src\/core\/(memory|summaries)\//,
    /^src\/core\/proactive\/settings\.ts$/,
  ];

  it('holds nothing that only an onboarded profile needs', () => {
    const start = chunks.find((chunk) => chunk.name === 'start');
    expect(start).toBeDefined();
    const modules = Object.entries(start!.modules)
      .filter(([, module]) => module.renderedLength > 0)
      .map(([id]) => relative(id));
    expect(modules).toContain('src/app/onboarding/OnboardingFlow.tsx');
    expect(modules.filter((id) => ONBOARDED_ONLY.some((pattern) => pattern.test(id)))).toEqual([]);
  });
});

describe('the chat screen', () => {
  it('comes with its list in scripts that carry the compile hint', () => {
    const hinted = chunks.filter((chunk) => chunk.code.startsWith('//# allFunctionsCalledOnLoad')).map((chunk) => chunk.name);
    expect(hinted.sort()).toEqual(['ChatScreen', 'VirtualList']);
  });
});
