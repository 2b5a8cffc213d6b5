// Which apps a question names: each app's names, aliases and keywords, and the longest
// of them found in the text, so that 护肤日记 names the skincare diary and not the diary.
import type { AppDataManifest } from '../appData';
import { extensionApps } from '../catalog';
import { findMiniApp } from '../registry';

const REMOVABLE_SUFFIX = /(?:助手|记录|小应用|工具)$/;
const MIN_ALIAS_LENGTH = 2;
const MAX_MENTIONED = 20;

/** Every lower-cased name of one app, each also without a generic suffix, first occurrence first. */
export function appAliases(manifest: AppDataManifest): string[] {
  const catalogApp = extensionApps().find((app) => app.id === manifest.id);
  const names = [
    manifest.name,
    manifest.english,
    manifest.id,
    ...(Array.isArray(manifest.aliases) ? manifest.aliases : []),
    ...(findMiniApp(manifest.id)?.keywords ?? []),
    ...(catalogApp ? [catalogApp.name, catalogApp.english] : []),
  ].filter((name): name is string => typeof name === 'string');
  const withShortForms = names.flatMap((name) => {
    const short = name.replace(REMOVABLE_SUFFIX, '');
    return short === name ? [name] : [name, short];
  });
  const aliases: string[] = [];
  for (const alias of withShortForms.map((name) => name.toLowerCase())) {
    if (alias.length >= MIN_ALIAS_LENGTH && !aliases.includes(alias)) aliases.push(alias);
  }
  return aliases;
}

interface Match {
  readonly manifest: AppDataManifest;
  readonly start: number;
  readonly length: number;
}

function firstMatch(manifest: AppDataManifest, text: string): Match | undefined {
  let best: Match | undefined;
  for (const alias of appAliases(manifest)) {
    const start = text.indexOf(alias);
    if (start >= 0 && (best === undefined || alias.length > best.length)) best = { manifest, start, length: alias.length };
  }
  return best;
}

function covers(outer: Match, inner: Match): boolean {
  return (
    outer.length > inner.length && outer.start <= inner.start && outer.start + outer.length >= inner.start + inner.length
  );
}

/** The apps the text names, in the order given, at most 20. */
export function findMentionedApps(text: string, manifests: readonly AppDataManifest[]): AppDataManifest[] {
  const lower = text.toLowerCase();
  const matches = manifests.flatMap((manifest) => firstMatch(manifest, lower) ?? []);
  return matches
    .filter((match) => !matches.some((other) => other !== match && covers(other, match)))
    .slice(0, MAX_MENTIONED)
    .map((match) => match.manifest);
}
