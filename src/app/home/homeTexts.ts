// The home screen's own inline text pairs, shown through the one pair helper (the
// dictionary keys it uses are written where they are shown).
export const HOME_PAIRS = {
  widgets: ['时间与天气', 'Time and weather'],
  companionHeading: ['专属陪伴', 'YOUR COMPANION'],
  toolsHeading: ['把日子过成喜欢的样子', 'LITTLE THINGS, EVERY DAY'],
  defaultsFailed: ['默认应用添加失败，原有应用数据未更改。', 'Default apps could not be added. Existing data is unchanged.'],
  retry: ['重试', 'Retry'],
  toolPages: ['日常小应用', 'Everyday apps'],
  companionsToggle: ['寻找聊天伙伴', 'Find chat companions'],
  closing: ['你的生活，你的小小宇宙。', 'A small corner for you and your everyday life.'],
  mainBadge: ['主 Bot', 'Main Bot'],
  greeting: ['日常的碎碎念，都可以说给我听。', 'Your everyday companion. Say hello.'],
  tapToChat: ['点一下，开始聊天', 'Tap to chat'],
  video: ['视频消息', 'Video message'],
} as const satisfies Record<string, readonly [string, string]>;

export type HomeTextKey = keyof typeof HOME_PAIRS;
