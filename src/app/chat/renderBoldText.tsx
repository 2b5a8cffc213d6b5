import type { ReactNode } from 'react';
import { splitBoldText } from './boldText';

/** A message text as display content, bold spans in `<strong>`, everything else as plain text. */
export function renderBoldText(text: string): ReactNode {
  const pieces = splitBoldText(text);
  if (pieces.length === 1 && !pieces[0]!.bold) return text;
  return pieces.map((piece, index) => (piece.bold ? <strong key={index}>{piece.text}</strong> : piece.text));
}
