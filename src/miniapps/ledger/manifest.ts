// The ledger's facts for the platform: what each platform table needs of it.
import { WalletCards } from 'lucide-react';
import { lazy } from 'react';
import type { MiniAppManifest } from '../platform/manifest';
import { LEDGER_BUDGETS_KEY, LEDGER_KEY } from './records';

export const manifest: MiniAppManifest = {
  id: 'ledger',
  availability: {
    kind: 'builtin',
    tile: { zh: '记账', en: 'Expenses', icon: WalletCards, color: '#9ee7c6', rank: 1 },
    listedName: { zh: '记账', en: 'Ledger' },
  },
  title: { zh: '记账', en: 'Ledger' },
  screen: lazy(async () => {
    // React's lazy expects the component under "default", while LedgerApp is a named export, so
    // the result is wrapped. The import runs when the screen is first rendered.
    const { LedgerApp } = await import('./LedgerApp');
    return { default: LedgerApp };
  }),
  ownHeader: true,
  mount: 'tool',
  // Imported on call, so loading the manifest does not load the provider's code with it.
  provider: () => import('./provider').then((module) => module.ledgerProvider),
  storageKeys: [LEDGER_KEY, LEDGER_BUDGETS_KEY],
  databases: [],
  keywords: ['记账', '账本', '收支', '支出', '收入', '花销', '花钱', '花了多少', '结余', 'spending', 'expenses'],
  sheetClasses: [],
};
