// The layers of src/, checked on every import of a module (tests and src/test/ excepted: nothing
// imports them, so they cannot close a circle, and they may set up whatever they test).
//
//   platform   native services behind their contracts: imports only itself
//   locales    the English dictionary: imports only itself
//   core       rules, storage, model calls, i18n: itself, locales, platform
//   ui         shared screen pieces and the theme: core, locales, platform
//   reminders  reminder rules, controller and screens: core, ui, locales, platform
//   miniapps/platform        catalog, stores, gateway, derived tables: core, ui, locales, platform
//   miniapps/platform/host   the tool dialog: the platform above, nothing of the apps
//   miniapps/<app-id>/       one app: the platform's stores and helpers (never the host),
//                            ui, core, platform; never the list or another app
//   miniapps/apps.ts         the list: the app folders and the platform
//   chat       the chat controller: core, ui, locales, platform, reminders, miniapps/platform
//   app        the shell: everything but the app folders and the list, which start-up hands in
//   main.tsx   start-up: everything
//
// Only src/platform/ reaches Capacitor.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const LOWER = ['core', 'ui', 'locales', 'platform'];

/** What each layer may import besides itself. */
const ALLOWED = {
  platform: [],
  locales: [],
  core: ['locales', 'platform'],
  ui: ['core', 'locales', 'platform'],
  reminders: LOWER,
  'miniapps/platform': LOWER,
  'miniapps/platform/host': [...LOWER, 'miniapps/platform'],
  'miniapps/<app>': ['core', 'ui', 'platform', 'miniapps/platform'],
  'miniapps/apps': [...LOWER, 'miniapps/platform', 'miniapps/<app>'],
  chat: [...LOWER, 'reminders', 'miniapps/platform'],
  app: [...LOWER, 'reminders', 'chat', 'miniapps/platform', 'miniapps/platform/host'],
  main: [...LOWER, 'reminders', 'chat', 'app', 'miniapps/platform', 'miniapps/platform/host', 'miniapps/apps'],
};

const REASONS = {
  platform: 'src/platform imports only itself',
  locales: 'src/locales imports only itself',
  core: 'src/core imports only itself, src/locales and src/platform; register a hook from above instead',
  ui: 'src/ui imports only src/core, src/locales and src/platform',
  reminders: 'src/reminders imports only src/core, src/ui, src/locales and src/platform',
  'miniapps/platform':
    'the mini-app platform imports no app folder and not the list (start-up hands it the manifests), nor the host above it',
  'miniapps/platform/host': 'the tool host reaches the apps only through the manifests the platform holds',
  'miniapps/<app>':
    'a mini app imports the platform’s stores and helpers, src/ui, src/core and src/platform; never the host, the list or another app',
  'miniapps/apps': 'the list imports the app folders and the platform only',
  chat: 'src/chat imports no screen of src/app; it reaches the mini apps through the app-data gateway',
  app: 'the shell reaches the mini apps through the platform; no file outside an app’s folder imports it',
  main: '',
};

/**
 * The layer of a path inside the repository ('src/core/db/x.ts'), or null outside src/ and
 * for tests. An app folder's layer carries its id: 'miniapps/<app>:ledger'.
 */
export function layerOf(relative) {
  const parts = relative.split(/[\\/]/);
  if (parts[0] !== 'src' || parts.length < 2) return null;
  const last = parts[parts.length - 1];
  if (/\.test\.[cm]?[jt]sx?$/.test(last)) return null;
  const top = parts[1];
  if (parts.length === 2) return /^main(\.tsx?)?$/.test(top) ? 'main' : null;
  if (top === 'test') return 'test';
  if (top !== 'miniapps') return top;
  const second = parts[2];
  if (second === 'platform') return parts[3] === 'host' ? 'miniapps/platform/host' : 'miniapps/platform';
  if (parts.length === 3 && /^apps(\.tsx?)?$/.test(second)) return 'miniapps/apps';
  if (parts.length === 3 && /\.[cm]?[jt]sx?$/.test(second)) return 'miniapps/other';
  return `miniapps/<app>:${second}`;
}

function generic(layer) {
  return layer.startsWith('miniapps/<app>:') ? 'miniapps/<app>' : layer;
}

/** Why `from` may not import `to`, or null when it may. */
export function violation(from, to) {
  if (from === null || from === 'test') return null;
  if (to === null) return null;
  if (from === to) return null;
  const allowed = ALLOWED[generic(from)];
  if (!allowed) return null;
  // One app folder is one layer of its own; another app's folder is not.
  if (generic(from) === 'miniapps/<app>' && generic(to) === 'miniapps/<app>') return REASONS['miniapps/<app>'];
  if (allowed.includes(generic(to))) return null;
  return REASONS[generic(from)] ?? 'this import crosses the layers of src/';
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps every import of src/ within the layers of the app.' },
    schema: [],
    messages: {
      layer: '{{from}} may not import {{to}}: {{reason}}.',
      native: 'Native services are reached through src/platform.',
    },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename);
    const from = layerOf(file);
    if (from === null || from === 'test') return {};

    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const specifier = source.value;
      if (specifier.startsWith('@capacitor/')) {
        if (from !== 'platform') context.report({ node: source, messageId: 'native' });
        return;
      }
      if (!specifier.startsWith('.')) return;
      const target = path.relative(ROOT, path.resolve(path.dirname(context.filename), specifier));
      const to = layerOf(target);
      const reason = violation(from, to);
      if (reason) context.report({ node: source, messageId: 'layer', data: { from: file, to: target, reason } });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { meta: { name: 'pemi-layers' }, rules: { layers: rule } };
