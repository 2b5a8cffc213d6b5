// Kept time ranges of an edit. A list is sorted and never overlapping; the editor's three
// edits refuse bad arguments by handing back an unchanged copy, so a stray key or drag can
// never corrupt the list the screen holds.

/** One kept time range, in seconds, with start < end. */
export interface AudioSegment {
  start: number;
  end: number;
}

export const INVALID_DURATION = 'Invalid audio duration';
export const SEGMENTS_NOT_ARRAY = 'Audio segments must be an array';
export const INVALID_SEGMENT = 'Invalid audio segment: expected finite start < end';

type SegmentLike = AudioSegment | null | undefined;

function isSegment(value: SegmentLike): value is AudioSegment {
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isFinite(value.start) &&
    Number.isFinite(value.end) &&
    value.end > value.start
  );
}

/**
 * Every range present and finite, inside [0, limit], each starting no earlier than the one
 * before it ends. Touching ranges are valid; overlapping ones are not.
 */
export function isValidSegmentList(list: readonly SegmentLike[], limit: number): list is readonly AudioSegment[] {
  if (!Array.isArray(list)) return false;
  let previousEnd = 0;
  for (const segment of list) {
    if (!isSegment(segment)) return false;
    if (segment.start < previousEnd || segment.end > limit) return false;
    previousEnd = segment.end;
  }
  return true;
}

function copyOf(list: readonly SegmentLike[]): AudioSegment[] {
  if (!Array.isArray(list)) return [];
  return list.map((segment) => ({ ...(segment as AudioSegment) }));
}

/** A sorted list clamped into [0, duration] in which touching or overlapping ranges are merged. */
export function normalizeSegments(list: readonly SegmentLike[], duration: number): AudioSegment[] {
  if (!Number.isFinite(duration) || duration < 0) throw new RangeError(INVALID_DURATION);
  if (!Array.isArray(list)) throw new TypeError(SEGMENTS_NOT_ARRAY);
  // Every element is checked before any is clamped, so one bad range fails the whole call.
  for (const segment of list) {
    if (!isSegment(segment)) throw new RangeError(INVALID_SEGMENT);
  }
  const clamped: AudioSegment[] = [];
  for (const segment of list as readonly AudioSegment[]) {
    const start = Math.min(Math.max(segment.start, 0), duration);
    const end = Math.min(Math.max(segment.end, 0), duration);
    if (end > start) clamped.push({ start, end });
  }
  clamped.sort((a, b) => a.start - b.start || a.end - b.end);
  const merged: AudioSegment[] = [];
  for (const segment of clamped) {
    const last = merged.at(-1);
    if (last && segment.start <= last.end) last.end = Math.max(last.end, segment.end);
    else merged.push(segment);
  }
  return merged;
}

function indexes(list: readonly unknown[], index: number): boolean {
  return Number.isSafeInteger(index) && index >= 0 && index < list.length;
}

const positive = (value: number) => Number.isFinite(value) && value > 0;

/**
 * Moves one edge of range `index` towards `time`, stopping at its neighbours, at 0 and
 * `duration`, and `minLength` short of its other edge.
 */
export function moveSegmentEdge(
  list: readonly SegmentLike[],
  index: number,
  edge: 'start' | 'end',
  time: number,
  duration: number,
  minLength: number,
): AudioSegment[] {
  const copy = copyOf(list);
  if (
    !indexes(copy, index) ||
    (edge !== 'start' && edge !== 'end') ||
    !Number.isFinite(time) ||
    !positive(duration) ||
    !positive(minLength) ||
    !isValidSegmentList(list, duration)
  ) {
    return copy;
  }
  const segment = copy[index] as AudioSegment;
  if (segment.end - segment.start < minLength) return copy;
  if (edge === 'start') {
    const lower = index > 0 ? (copy[index - 1] as AudioSegment).end : 0;
    const upper = segment.end - minLength;
    const start = Math.max(Math.min(time, upper), lower);
    if (start >= segment.end) return copy;
    segment.start = start;
  } else {
    const lower = segment.start + minLength;
    const upper = index + 1 < copy.length ? (copy[index + 1] as AudioSegment).start : duration;
    const end = Math.max(Math.min(time, upper), lower);
    if (end <= segment.start) return copy;
    segment.end = end;
  }
  return copy;
}

/** Cuts range `index` in two touching halves at `time`, each at least `minLength` long. */
export function splitSegment(
  list: readonly SegmentLike[],
  index: number,
  time: number,
  minLength: number,
): AudioSegment[] {
  const copy = copyOf(list);
  if (!indexes(copy, index) || !isValidSegmentList(list, Infinity) || !Number.isFinite(time) || !positive(minLength)) {
    return copy;
  }
  const segment = copy[index] as AudioSegment;
  if (time <= segment.start || time >= segment.end) return copy;
  if (time - segment.start < minLength || segment.end - time < minLength) return copy;
  copy.splice(index, 1, { ...segment, start: segment.start, end: time }, { ...segment, start: time, end: segment.end });
  return copy;
}

/** The list without range `index`. */
export function removeSegment(list: readonly SegmentLike[], index: number): AudioSegment[] {
  const copy = copyOf(list);
  if (indexes(copy, index)) copy.splice(index, 1);
  return copy;
}

/** Seconds kept by a list. */
export function keptSeconds(list: readonly AudioSegment[]): number {
  return list.reduce((sum, segment) => sum + (segment.end - segment.start), 0);
}
