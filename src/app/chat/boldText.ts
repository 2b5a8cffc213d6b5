// Bold spans in message texts: "**" + one or more characters other than "*" + "**".
// The pieces are shown as React text nodes, never as markup.

export interface TextPiece {
  readonly text: string;
  readonly bold: boolean;
}

const BOLD_SPAN = /\*\*[^*]+\*\*/g;

export function splitBoldText(text: string): TextPiece[] {
  // Stored texts are read as strings; anything else shows as an empty message, never a crash.
  if (typeof text !== 'string') return [];
  if (!text.includes('**')) return [{ text, bold: false }];
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(BOLD_SPAN)) {
    const start = match.index;
    if (start > last) pieces.push({ text: text.slice(last, start), bold: false });
    pieces.push({ text: match[0].slice(2, -2), bold: true });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), bold: false });
  return pieces;
}
