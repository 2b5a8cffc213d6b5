// The local reading: fixed Chinese texts joined from the cast, under labels in the locale.
import type { CopyFn } from '../platform/copy';
import { hexagramReadingText, movingLineNumber, MOVING_LINE_NOTES, type HexagramCast } from './hexagrams';

export interface ReadingParagraph {
  readonly label: string;
  readonly text: string;
}

/** The reading's paragraphs; the fifth only while a question is written. */
export function localReading(cast: HexagramCast, question: string, copy: CopyFn): ReadingParagraph[] {
  const original = hexagramReadingText(cast.bengua);
  const changed = hexagramReadingText(cast.biangua);
  const line = movingLineNumber(cast);
  const paragraphs: ReadingParagraph[] = [
    { label: copy('当前处境', 'Current situation'), text: `${cast.bengua_name}提示“${original}”。` },
    { label: copy('内在因素', 'Underlying influence'), text: `${cast.hugua_name}反映“${hexagramReadingText(cast.hugua)}”。` },
    { label: copy('变化方向', 'Direction of change'), text: `${cast.biangua_name}指向“${changed}”。` },
    { label: copy('动爻提示', 'Moving-line note'), text: `第${line}爻，${MOVING_LINE_NOTES[line - 1]}。` },
  ];
  if (question.trim()) {
    paragraphs.push({
      label: copy('结合所问', 'For your question'),
      text: `可以先从“${original}”着手，同时留意事情可能转向“${changed}”。这是一种反思角度，不代表确定结果。`,
    });
  }
  return paragraphs;
}
