// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// `RuleTester` registers its cases through these static hooks. Handing it the imported vitest
// functions turns each case of the lists below into its own vitest test. They must be set before
// `tester.run`, which calls them while it registers the cases.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for a case marked `only: true`, so that a single case can be run alone.
RuleTester.itOnly = it.only;

/**
 * The folder above `eslint/`. It is worked out from this module's own location, so the file names
 * of the cases don't depend on the directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The TypeScript parser reads the code of the `.ts` and `.tsx` cases, and `sourceType: 'module'`
 * is what allows `import` and `export` in it.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

/** An import of `specifier` written in the file at `file` (a path inside the repository). */
const at = (file, specifier, kind = 'import') => ({
  filename: path.join(root, file),
  code:
    kind === 'dynamic'
      ? `export const load = () => import('${specifier}');`
      : kind === 'export'
        ? `export { x } from '${specifier}';`
        : `import { x } from '${specifier}';\nexport { x };`,
});

/**
 * A case that must give exactly one report, with the message id `layer`; RuleTester also fails
 * when the number of reports differs. The two `native` cases at the end of the list are written
 * out because this helper fixes the id.
 */
const invalid = (file, specifier, kind) => ({ ...at(file, specifier, kind), errors: [{ messageId: 'layer' }] });

tester.run('layers', layers.rules.layers, {
  valid: [
    at('src/core/db/records.ts', '../i18n'),
    at('src/core/backup/share.ts', '../../platform/share'),
    at('src/core/i18n/locale.ts', '../../locales'),
    at('src/ui/TopBar.tsx', '../core/i18n'),
    at('src/ui/theme/theme.ts', '../../platform/statusBar'),
    at('src/reminders/screens/ReminderItem.tsx', '../../ui/Button'),
    at('src/chat/useChatController.ts', '../core/consent'),
    at('src/chat/appDataPrompt.ts', '../miniapps/platform/appQuestions'),
    at('src/miniapps/platform/host/ToolDialog.tsx', '../registry'),
    at('src/miniapps/platform/store/AppStore.tsx', '../../../ui/Button'),
    // An app that does not exist yet: its own folder, the platform's stores, ui, core, platform.
    at('src/miniapps/tea-timer/TeaScreen.tsx', './records'),
    at('src/miniapps/tea-timer/TeaScreen.tsx', '../platform/records'),
    at('src/miniapps/tea-timer/parts/Cup.tsx', '../../platform/media/mediaLibrary'),
    at('src/miniapps/tea-timer/TeaScreen.tsx', '../../ui/theme'),
    at('src/miniapps/tea-timer/TeaScreen.tsx', '../../core/model'),
    at('src/miniapps/tea-timer/TeaScreen.tsx', '../../platform/statusBar'),
    at('src/miniapps/apps.ts', './tea-timer/manifest'),
    at('src/app/home/HomeScreen.tsx', '../../miniapps/platform/host/ToolDialog'),
    at('src/app/main/screens.tsx', '../home/HomeScreen', 'dynamic'),
    at('src/main.tsx', './miniapps/apps'),
    at('src/platform/share/native.ts', '@capacitor/share'),
    // Tests and the test doubles are leaves.
    at('src/miniapps/platform/catalog.test.ts', '../apps'),
    at('src/core/db/clear.test.ts', '../../test/fakeNotifications'),
    at('src/test/setup.ts', '../miniapps/apps'),
  ],
  invalid: [
    invalid('src/core/db/records.ts', '../../ui/Button'),
    invalid('src/core/model/request.ts', '../../chat/core'),
    invalid('src/core/prompt/buildPrompt.ts', '../../miniapps/platform/appData'),
    invalid('src/ui/Dialog.tsx', '../app/main/screens'),
    invalid('src/ui/Card.tsx', '../miniapps/platform/copy'),
    invalid('src/platform/share/index.ts', '../../core/i18n'),
    invalid('src/locales/index.ts', '../core/i18n'),
    invalid('src/reminders/store.ts', '../chat/core'),
    invalid('src/chat/useChatController.ts', '../app/privacy/consent'),
    invalid('src/chat/chatRequest.ts', '../miniapps/ledger/records'),
    invalid('src/miniapps/platform/appData/query.ts', '../../ledger/records'),
    invalid('src/miniapps/platform/catalog.ts', '../apps'),
    invalid('src/miniapps/platform/host/ToolDialog.tsx', '../../apps'),
    invalid('src/miniapps/platform/store/AppStore.tsx', '../host/ToolDialog'),
    invalid('src/miniapps/tea-timer/TeaScreen.tsx', '../ledger/records'),
    invalid('src/miniapps/tea-timer/TeaScreen.tsx', '../platform/host/ToolDialog'),
    invalid('src/miniapps/tea-timer/TeaScreen.tsx', '../apps', 'export'),
    invalid('src/miniapps/tea-timer/TeaScreen.tsx', '../../app/home/HomeScreen'),
    invalid('src/miniapps/tea-timer/TeaScreen.tsx', '../../reminders/store', 'dynamic'),
    invalid('src/app/home/homeTools.ts', '../../miniapps/ledger/manifest'),
    invalid('src/app/main/MainScreen.tsx', '../../test/fakeChatController'),
    { ...at('src/app/chat/share.ts', '@capacitor/share'), errors: [{ messageId: 'native' }] },
    { ...at('src/miniapps/album/Album.tsx', '@capacitor/camera'), errors: [{ messageId: 'native' }] },
  ],
});
