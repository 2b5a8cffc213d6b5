// Limits of the composer's attachments and the small conversions the players need.
import { MAX_VIDEO_BYTES, VIDEO_MIME_TYPES, type MessageAttachment } from '../../../core/db/records';

export type AttachmentKind = 'image' | 'video' | 'audio';
export type PickedKind = 'image' | 'video';

/** The composer's one attachment waiting to be sent. */
export interface PendingAttachment {
  kind: AttachmentKind;
  data: MessageAttachment;
}

export const MAX_IMAGE_BYTES = 3_145_728;
export const MAX_RECORDING_BYTES = 3_145_728;
export const MAX_RECORDING_MS = 60_000;
export const IMAGE_MIME_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

export const ATTACHMENT_TEXTS = {
  imageRefused: '请选择 3MB 以内的 PNG、JPEG、WebP 或 GIF 图片',
  videoRefused: '请选择 20MB 以内的 MP4、WebM 或 MOV 视频',
  readFailed: '无法读取附件，请重新选择',
  imageAttached: '图片仅保存在本机，不发送给文字模型；可以另写文字描述。',
  videoAttached: '视频仅保存在本机，不发送给文字模型；播放取决于浏览器格式支持。',
  reading: '正在读取附件…',
  recordingUnavailable: '当前浏览器不支持录音，请使用 HTTPS 或本机地址',
  recordingFailed: '无法开始录音，请检查麦克风权限后重试；仍可发送文字消息',
  recordingEmpty: '没有录到声音，请重新录制',
  recordingTooLarge: '录音超过 3MB，请缩短后重试',
  recordingReadFailed: '无法读取录音，请重试',
  recorded: '语音仅支持本机录制与回放，尚不支持模型听写或语音通话。',
  voiceName: '语音消息',
} as const;

const PICK_RULES: Readonly<Record<PickedKind, { types: readonly string[]; max: number; refused: string; attached: string }>> = {
  image: { types: IMAGE_MIME_TYPES, max: MAX_IMAGE_BYTES, refused: ATTACHMENT_TEXTS.imageRefused, attached: ATTACHMENT_TEXTS.imageAttached },
  video: { types: VIDEO_MIME_TYPES, max: MAX_VIDEO_BYTES, refused: ATTACHMENT_TEXTS.videoRefused, attached: ATTACHMENT_TEXTS.videoAttached },
};

/** The refusal for a picked file (empty, of another declared type, or too large), else null. */
export function pickedFileRefusal(kind: PickedKind, file: Pick<File, 'size' | 'type'>): string | null {
  const rule = PICK_RULES[kind];
  if (file.size <= 0 || file.size > rule.max || !rule.types.includes(file.type)) return rule.refused;
  return null;
}

/** The notice shown once a picked file has become the pending attachment. */
export function attachedNotice(kind: PickedKind): string {
  return PICK_RULES[kind].attached;
}

/** The refusal for a finished recording, else null. */
export function recordingRefusal(blob: Pick<Blob, 'size'>): string | null {
  if (blob.size <= 0) return ATTACHMENT_TEXTS.recordingEmpty;
  if (blob.size > MAX_RECORDING_BYTES) return ATTACHMENT_TEXTS.recordingTooLarge;
  return null;
}

/** The recorder's MIME type without its parameters. */
export function recordingMimeType(type: string): string {
  const cut = type.indexOf(';');
  return (cut === -1 ? type : type.slice(0, cut)).trim();
}

/** Seconds as minutes and two-digit seconds: 65.4 → "1:05"; anything not finite → "0:00". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A file or blob as a base64 data URL. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('File could not be read'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsDataURL(file);
  });
}

const LOCAL_MEDIA_SCHEMES = ['data:', 'blob:'];

/**
 * The address a stored attachment is shown from, or undefined when it is not one of the
 * page's own: an image, voice or video address from storage that pointed at a server
 * would make the page fetch from that host as soon as the chat opens. Only inline data
 * and the page's own blobs are shown, as the import accepts only inline data.
 */
export function localMediaUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const scheme = url.slice(0, 5).toLowerCase();
  return LOCAL_MEDIA_SCHEMES.includes(scheme) ? url : undefined;
}
