import { defineConfig, type HtmlTagDescriptor, type Plugin, type ProxyOptions, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';
import { precompressed } from './build/precompressed.ts';

// A local model gateway on this machine, reached by the page at a same-origin path so the
// browser needs neither CORS nor mixed content. The gateway itself serves /v1/messages.
// PEMI_HARBEL_TARGET points the proxy elsewhere (the browser tests give each worker its own
// fake gateway on a free port).
const harbelTarget = process.env.PEMI_HARBEL_TARGET || 'http://127.0.0.1:3425';
const harbelProxy: Record<string, ProxyOptions> = {
  '/api/harbel': {
    target: harbelTarget,
    changeOrigin: true,
    rewrite: (path) => path.replace(/^\/api\/harbel/, ''),
  },
};

// Start-up comes in two scripts, each with one style sheet, whatever the screens import:
// - `app`: everything the entry imports, that is all that runs before the first paint;
// - `start`: what is needed right after it and not before: the main screen with the chat
//   controller and its first load, and the first screen of a new profile (onboarding).
// The page asks for `start` at once, in parallel with `app`, never one after another as
// each import is reached. The home tab, first only on a device that has finished
// onboarding, is fetched by the main screen alongside that device's (larger) data.
// Everything else is split by the bundler as the screens import it.
export const ENTRY_MODULE = 'src/main.tsx';
export const EARLY_MODULES = ['src/app/main/MainScreen.tsx', 'src/app/onboarding/OnboardingFlow.tsx'];
export const FIRST_READ_MODULE = 'src/chat/firstLoad.ts';


const normalise = (id: string) => id.replaceAll('\\', '/');
// The icon set's index reaches every icon; only the ones a module uses are bundled, so the
// set is left to the bundler rather than claimed whole for the first script.
const isIcon = (id: string) => /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]/.test(id);
const isModule = (id: string, module: string) => normalise(id).endsWith(`/${module}`);

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module reached from `starts` through static imports. */
function staticClosure(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  const seen = new Set(starts);
  const queue = [...starts];
  while (queue.length > 0) {
    for (const imported of graph.getModuleInfo(queue.pop()!)?.importedIds ?? []) {
      if (!seen.has(imported)) {
        seen.add(imported);
        queue.push(imported);
      }
    }
  }
  return seen;
}

function isChunk(output: Rollup.OutputChunk | Rollup.OutputAsset): output is Rollup.OutputChunk {
  return output.type === 'chunk';
}

function startupChunks() {
  let initial = new Set<string>();
  let early = new Set<string>();
  let firstRead = new Set<string>();
  let base = '/';

  // The module graph is complete once the build ends, before the chunks are made.
  const plugin: Plugin = {
    name: 'pemi-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const find = (module: string) => {
        const id = ids.find((candidate) => isModule(candidate, module));
        if (!id) throw new Error(`${module} is not in the build; update the start-up modules in vite.config.ts`);
        return id;
      };
      initial = staticClosure(this, [find(ENTRY_MODULE)]);
      early = staticClosure(this, EARLY_MODULES.map(find));
      firstRead = staticClosure(this, [find(FIRST_READ_MODULE)]);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter(isChunk);
        const start = chunks.find((chunk) => chunk.name === 'start');
        const read = chunks.find((chunk) => chunk.name === 'read');
        if (!start || !read) return;
        // What `read` and `start` import besides, `app`, is on the page already. All are asked
        // for at once; the later two at low priority, so that they take no bandwidth from what
        // the first paint waits for.
        const attrs = { crossorigin: true, fetchpriority: 'low' };
        const tags: HtmlTagDescriptor[] = [
          { tag: 'link', attrs: { rel: 'modulepreload', ...attrs, href: base + read.fileName } },
          { tag: 'link', attrs: { rel: 'modulepreload', ...attrs, href: base + start.fileName } },
          ...[...(start.viteMetadata?.importedCss ?? [])].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', ...attrs, href: base + file },
          })),
        ];
        return tags.map((tag) => ({ ...tag, injectTo: 'head' as const }));
      },
    },
  };

  const groups = [
    // The entry itself stays the page's script; what it imports comes with it as `app`.
    { name: 'app', priority: 2, test: (id: string) => initial.has(id) && !isModule(id, ENTRY_MODULE) && !isIcon(id) },
    { name: 'read', priority: 1, test: (id: string) => firstRead.has(id) && !initial.has(id) },
    { name: 'start', priority: 0, test: (id: string) => early.has(id) && !initial.has(id) && !firstRead.has(id) },
  ];
  return { plugin, groups };
}

const startup = startupChunks();

// The chat screen and the list it scrolls are fetched when the page is idle and nearly all
// of their functions run on the first open: they carry the engine's compile hint, so that
// they are compiled as they arrive rather than function by function on the main thread
// when the chat first opens. (Start-up's own scripts do without: much of them never runs.)
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';
const EAGER_CHUNKS = new Set(['ChatScreen', 'VirtualList']);

export default defineConfig({
  // The policy is added at build only (see build/contentSecurityPolicy.ts).
  plugins: [react(), contentSecurityPolicy(), startup.plugin, precompressed()],
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: { groups: startup.groups },
        postBanner: (chunk) => (EAGER_CHUNKS.has(chunk.name) ? COMPILE_EAGERLY : ''),
      },
    },
  },
  server: { proxy: harbelProxy },
  preview: { proxy: harbelProxy },
});
