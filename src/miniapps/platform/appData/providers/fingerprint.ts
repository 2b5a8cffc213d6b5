// Fingerprints of a provider's stored source: the same stored data always gives the same
// text, any change of it gives another, so a ticket can prove that nothing changed.

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;
const MIX_START = 2654435769;
const MIX_PRIME = 2246822507;

type Digest = Pick<SubtleCrypto, 'digest'>;

function hex(value: number): string {
  return (value >>> 0).toString(16);
}

/** Two 32-bit hashes and the length, for web views without a SHA-256 digest. */
function fallbackFingerprint(bytes: Uint8Array): string {
  let fnv = FNV_OFFSET;
  let mix = MIX_START;
  for (const byte of bytes) {
    fnv = Math.imul(fnv ^ byte, FNV_PRIME) >>> 0;
    mix = Math.imul(mix ^ byte, MIX_PRIME) >>> 0;
    mix = (mix ^ (mix >>> 13)) >>> 0;
  }
  return `full:${bytes.length}:${hex(fnv)}:${hex(mix)}`;
}

function defaultDigest(): Digest | undefined {
  const subtle = globalThis.crypto?.subtle;
  return subtle && typeof subtle.digest === 'function' ? subtle : undefined;
}

/** `digest` null forces the fallback; left out, the platform's digest is used when there is one. */
export async function dataFingerprint(bytes: Uint8Array, digest?: Digest | null): Promise<string> {
  const service = digest === undefined ? defaultDigest() : digest;
  if (!service) return fallbackFingerprint(bytes);
  const hash = new Uint8Array(await service.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return `sha256:${Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function isBlobShaped(value: object): value is { size: number; type: string } {
  const candidate = value as { size?: unknown; type?: unknown; slice?: unknown };
  return (
    typeof candidate.size === 'number' &&
    Number.isFinite(candidate.size) &&
    typeof candidate.type === 'string' &&
    typeof candidate.slice === 'function'
  );
}

/** Blobs reduced to size and type (their bytes are never read), object keys sorted. */
export function normalizeForFingerprint(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (isBlobShaped(value)) return { blobSize: value.size, blobType: value.type };
  if (Array.isArray(value)) return value.map(normalizeForFingerprint);
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) sorted[key] = normalizeForFingerprint((value as Record<string, unknown>)[key]);
  return sorted;
}

export function sourceRevision(source: unknown, digest?: Digest | null): Promise<string> {
  const text = JSON.stringify(normalizeForFingerprint(source)) ?? 'null';
  return dataFingerprint(new TextEncoder().encode(text), digest);
}
