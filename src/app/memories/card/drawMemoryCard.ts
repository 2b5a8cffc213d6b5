// Draws the memory card, a 900 x 1200 PNG made on the device. Colours and positions are the
// card's own fixed design, independent of the app's theme.
import { characterById } from '../../../core/characters';
import { getLocale, translate, translateFor, type UiLocale } from '../../../core/i18n';
import { cardBodyText, drawnCardLines } from './cardLayout';

export const CARD_WIDTH = 900;
export const CARD_HEIGHT = 1200;
export const CARD_FILE_NAME = 'pemi-memory.png';
export const CARD_BACKGROUND = '#10231f';
export const CARD_TEXT_COLOUR = '#f0f7f3';
export const CARD_NOTE_COLOUR = '#bed0c8';
export const NO_CANVAS_MESSAGE = '当前浏览器无法生成图片';
export const EXPORT_FAILED_MESSAGE = '图片生成失败，请重试';

export interface CardInput {
  /** The character id whose name, letter and accent colour the card carries. */
  role: string;
  text: string;
}

/** Paints the card on a 900 x 1200 context, step by step. */
export function paintMemoryCard(context: CanvasRenderingContext2D, { role, text }: CardInput, locale: UiLocale): void {
  const character = characterById(role);
  const accent = character.accent;
  // Labels follow the locale passed in, so the card matches the key it was requested under even if
  // the interface language changes meanwhile.
  const say = (key: string, params?: Record<string, string>) => translateFor(key, params, locale);

  context.fillStyle = CARD_BACKGROUND;
  context.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);

  const glow = context.createRadialGradient(640, 240, 20, 640, 240, 700);
  glow.addColorStop(0, accent);
  glow.addColorStop(1, CARD_BACKGROUND);
  // The glow is laid over the background at a quarter strength. The alpha has to go back to 1
  // afterwards, or the frame and all text would be drawn just as faint.
  context.globalAlpha = 0.25;
  context.fillStyle = glow;
  context.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  context.globalAlpha = 1;

  context.strokeStyle = accent;
  context.lineWidth = 2;
  // The frame leaves 48 px on each side: 48 + 804 = 852 and 48 + 1104 = 1152 on a 900 x 1200 card.
  context.strokeRect(48, 48, 804, 1104);

  context.fillStyle = accent;
  context.font = '24px sans-serif';
  context.fillText(say('PEMI · 共同回忆'), 96, 124);

  context.beginPath();
  context.arc(450, 320, 100, 0, Math.PI * 2);
  context.stroke();

  context.font = '72px sans-serif';
  // Centring stays in force for everything drawn after this, which is why the later texts use x =
  // 450, the middle of the card. The heading above was drawn left-aligned from x = 96.
  context.textAlign = 'center';
  context.fillText(say(character.avatar), 450, 345);

  context.fillStyle = CARD_TEXT_COLOUR;
  context.font = 'bold 48px sans-serif';
  context.fillText(say('我们的一个瞬间'), 450, 520);

  context.font = '28px sans-serif';
  context.fillText(say('与 {name} · AI 角色', { name: say(character.name) }), 450, 580);

  // The font must be set before the lines are broken, because measureText uses the current font
  // and the widths have to match what is then drawn.
  context.font = '32px sans-serif';
  const lines = drawnCardLines(cardBodyText(text, locale), (line) => context.measureText(line).width);
  // Baselines are 46 px apart. With the maximum of eight lines the last sits at 690 + 46 * 7 =
  // 1012, clear of the note at 1080.
  lines.forEach((line, index) => context.fillText(line, 450, 690 + 46 * index));

  context.fillStyle = CARD_NOTE_COLOUR;
  context.font = '22px sans-serif';
  context.fillText(say('由用户选择公开 · AI 陪伴，不是真人关系'), 450, 1080);
}

/** The card as a PNG blob, drawn in `locale` (the interface language by default). */
export async function drawMemoryCard(input: CardInput, locale: UiLocale = getLocale()): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  let context: CanvasRenderingContext2D | null;
  // A thrown error and a null context are treated alike, so the caller gets the same translated
  // message for both.
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) throw new Error(translate(NO_CANVAS_MESSAGE));
  paintMemoryCard(context, input, locale);
  // Wraps the callback of toBlob in a promise. The callback receives null when encoding fails, and
  // a direct throw is turned into null too, so both cases reach the one error below.
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
  if (!blob) throw new Error(translate(EXPORT_FAILED_MESSAGE));
  return blob;
}
