// The collector's own texts, each as its Chinese and English pair; the screen picks one
// through the host's `copy`.

export type TextPair = readonly [zh: string, en: string];

/**
 * Each entry must stay Chinese first, then English: a pair is spread into `copy` as its two
 * arguments, as in `copy(...TEXT.defaultName)`, and `as const` keeps its length of two known to
 * the compiler. `satisfies` checks the shape without widening the keys, so a misspelt entry name
 * fails to compile. A placeholder such as `{name}` has to be spelt alike in both languages,
 * because `fill` leaves an unknown one standing in the text. The limits of 10 minutes, 20MB and
 * 200MB are plain words here; changing a constant such as `MAX_RECORDING_BYTES` does not change
 * them.
 */
export const TEXT = {
  heading: ['把笑声，留在身边', 'Keep their laughter close'],
  tagline: ['一个人的笑声收藏 · 录下来，再只留下笑的瞬间', 'A personal laughter collection · Record, then keep the joyful moments'],
  consent: [
    '仅在你主动开始时录音，请先取得被录制者同意。只支持前台录制，每次最多 10 分钟；切到后台或关闭会停止并尝试保存原录音。音频仅保存在本机，不上传、不包含在聊天备份中；清除应用数据可能丢失，请及时导出。',
    'Record only with the person’s consent. Foreground sessions last up to 10 minutes; hiding or closing stops recording and attempts to save the original. Audio stays on this device, is never uploaded and is not in chat backups. Clearing app data may erase it; export important recordings.',
  ],
  person: ['记录谁的笑声', 'Person'],
  personPlaceholder: ['例如：妈妈、小林、自己', 'e.g. Mom, Alex, myself'],
  title: ['这次的名字（可选）', 'Recording title (optional)'],
  titlePlaceholder: ['例如：晚饭时的哈哈大笑', 'e.g. Laughs over dinner'],
  stop: ['停止并保存', 'Stop & save'],
  start: ['开始录制', 'Start recording'],
  waiting: ['等待麦克风授权…', 'Waiting for permission…'],
  import: ['导入录音', 'Import audio'],
  chooseFile: ['选择录音文件', 'Choose audio file'],
  hint: ['先填写人物姓名。导入单个文件不超过 20MB，收藏库最多 200MB。', 'Enter a person first. Import files up to 20MB; library limit 200MB.'],
  working: ['正在处理…', 'Working…'],
  generic: [
    '操作失败：请检查存储空间、音频格式或设备权限后重试。原录音未更改。',
    'Operation failed. Check storage, audio format or device permissions and retry. Original recordings are unchanged.',
  ],
  unsupported: [
    '当前环境不支持录音，请使用支持麦克风的浏览器和 HTTPS（或 localhost）。也可以导入录音。',
    'Recording is unavailable. Use a microphone-capable browser over HTTPS (or localhost), or import audio.',
  ],
  micFailed: [
    '无法启动麦克风。请在浏览器或系统设置中允许 Pemi 使用麦克风，检查是否被其他应用占用。',
    'Could not start the microphone. Allow microphone access in browser/system settings and check whether another app is using it.',
  ],
  defaultName: ['笑声原录音', 'Original laughter recording'],
  originalSaved: ['原录音已保存到本机，可以开始剪辑。', 'Original saved on this device. You can now edit it.'],
  imported: ['录音已导入本机。', 'Audio imported to this device.'],
  editSuffix: ['笑声剪辑', 'Laughter edit'],
  editSaved: ['笑声剪辑已另存，原录音保留。', 'Edit saved as a new recording. Original retained.'],
  saved: ['已保存。', 'Saved.'],
  draftWarning: ['这段录音尚未保存，请勿关闭', 'This recording is not saved. Keep this tool open.'],
  retrySave: ['重试保存', 'Retry save'],
  exportDraft: ['先导出录音', 'Export recording'],
  discard: ['丢弃', 'Discard'],
  discardConfirm: ['丢弃尚未保存的录音？此操作无法恢复。', 'Discard the unsaved recording? This cannot be undone.'],
  editor: ['笑声剪辑', 'Laughter editor'],
  keepOnly: ['只留下笑声', 'Keep only laughter'],
  closeEditor: ['关闭剪辑', 'Close editor'],
  fine: ['精细调整（可选）', 'Fine adjustment (optional)'],
  fineNote: [
    '也可以输入秒数添加保留片段。若要重新选择，先清空选择。辅助去静音不是笑声识别，可能保留说话声，请试听确认。',
    'You can also add keep ranges in seconds. Clear the selection to choose afresh. Silence trimming is not laughter recognition and may retain speech; review the result.',
  ],
  fineStart: ['开始（秒）', 'Start (seconds)'],
  fineEnd: ['结束（秒）', 'End (seconds)'],
  keepSegment: ['保留这段笑声', 'Keep this segment'],
  trimSilence: ['辅助去静音', 'Trim silence'],
  clearSelection: ['清空选择', 'Clear selection'],
  removeSegment: ['移除片段 {N}', 'Remove segment {N}'],
  summary: ['已选 {count} 段 · 共 {seconds} 秒', '{count} segments · {seconds} seconds'],
  preview: ['试听剪辑结果', 'Preview edit'],
  saveEdit: ['另存笑声剪辑', 'Save edit as new'],
  editFootnote: ['剪辑导出为 WAV，保留原录音。', 'Edits use WAV; originals are retained.'],
  collection: ['笑声收藏', 'Laughter collection'],
  search: ['按人物或名称搜索', 'Search person or title'],
  loading: ['正在读取…', 'Loading…'],
  noMatch: ['没有匹配的录音。', 'No matching recordings.'],
  empty: ['还没有笑声。录下第一次开心的瞬间吧。', 'No laughter yet. Capture your first joyful moment.'],
  edited: ['笑声剪辑', 'Edited'],
  original: ['原录音', 'Original'],
  edit: ['剪辑', 'Edit'],
  editNamed: ['剪辑 {name}', 'Edit {name}'],
  export: ['导出', 'Export'],
  exportNamed: ['导出 {name}', 'Export {name}'],
  delete: ['删除', 'Delete'],
  deleteNamed: ['删除 {name}', 'Delete {name}'],
  deleteConfirm: ['永久删除「{name}」？未导出的音频将无法恢复。', 'Permanently delete “{name}”? Unexported audio cannot be recovered.'],
  cancel: ['取消', 'Cancel'],
} as const satisfies Record<string, TextPair>;

export const TIMELINE_TEXT = {
  tip: ['① 拖两边裁剪\u3000② 点波形定位\u3000③ 切分后删除不要的片段', '① Drag edges to trim  ② Tap waveform to seek  ③ Split and delete unwanted clips'],
  undo: ['撤销', 'Undo'],
  playhead: ['播放位置', 'Playhead'],
  selected: ['选中', 'Selected'],
  audition: ['试听选中片段', 'Play selected clip'],
  split: ['在这里切分', 'Split here'],
  deleteClip: ['删除选中片段', 'Delete selected clip'],
  restore: ['恢复整段', 'Restore full recording'],
  clips: ['选择剪辑片段', 'Select timeline clip'],
  clip: ['片段 {N}', 'Clip {N}'],
  allRemoved: ['已移除所有片段，点击“撤销”或“恢复整段”继续。', 'All clips removed. Undo or restore the full recording to continue.'],
  playFailed: ['播放失败，请使用下方播放控件重试。', 'Playback failed. Try the audio controls below.'],
  footnote: ['灰色区域不会保存。删除只影响这次剪辑，原录音一直保留。', 'Grey areas are excluded. Deleting a clip affects only this edit; the original is retained.'],
  leftHandle: ['左边裁剪手柄', 'Left trim handle'],
  rightHandle: ['右边裁剪手柄', 'Right trim handle'],
} as const satisfies Record<string, TextPair>;

/** Fills `{name}`-style placeholders. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  // `{count} segments` with `{ count: 0 }` gives `0 segments`: the test is whether the key is
  // present, not whether its value is truthy. `Object.hasOwn` also keeps inherited names such as
  // `{constructor}` from being filled, and a key without a value stays in the text, braces
  // included. The replacement is a function because a plain string would have patterns such as
  // `$&` expanded, which a recording's name may contain. The text is scanned once, so a name that
  // itself reads `{N}` is inserted as it stands.
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => (Object.hasOwn(values, key) ? String(values[key]) : whole));
}
