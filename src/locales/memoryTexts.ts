/*
 * Maps the Chinese text of the memory pages, attachments, proactive message settings, the promise
 * game and some story lines to English, on top of the entries spread in from `storyGiftTexts`.
 * `mergeParts` copies the result into `englishDictionary` as the second part, so it replaces equal
 * keys of `shellTexts` and yields to the parts after it. For example, '关闭故事' stands both here and
 * in `sevenDayStoryTexts`, and the latter sets the merged value: a new English wording given only
 * here would not reach `englishDictionary`. Both now say 'Close story'.
 */
import { storyGiftTexts } from './storyGiftTexts';

/**
 * The spread comes first so that an entry written below wins over the same key from
 * `storyGiftTexts` in this object. In `englishDictionary` it is the other way round, because
 * `storyGiftTexts` is merged again as the last part. Placeholders are matched by name, so key and
 * value must use the same ones. The game results are lower case because they end a sentence:
 * promise 'Rock', move 'Paper' and result 'you won' give 'promised Rock, played Paper, you won'.
 * Limits such as 20MB, 6 hours or 3 per day are literal text, to be changed in key and value
 * together.
 */
export const memoryTexts: Readonly<Record<string, string>> = {
  ...storyGiftTexts,

  // Memory settings and the local data row of the profile
  '记忆设置': 'Memory settings',
  '选择哪些信息可以被记住和在聊天中引用': 'Choose what can be remembered and recalled in chat',
  '允许{category}记忆': 'Allow memories about {category}',
  '本机聊天与记忆': 'Local chats and memories',
  '收起': 'Collapse',
  '已隐藏': 'Hidden',

  // Memory categories
  '用户偏好': 'User preferences',
  '共同经历': 'Shared experiences',
  '近期情境': 'Recent context',
  '情绪与支持': 'Emotions and support',

  // Memory page
  '把值得记住的小事，留在这里。': 'Little things worth remembering, all in one place.',
  '搜索回忆…': 'Search memories…',
  '清空搜索': 'Clear search',
  '管理这条记忆': 'Manage this memory',
  '已固定': 'Pinned',
  '你希望被叫作「{userName}」，称呼 TA 为「{characterName}」。': 'You go by “{userName}” and call your companion “{characterName}”.',
  '本机操作未全部完成，部分更改可能已保存，请检查当前状态后重试。':
    'The operation did not fully complete. Some changes may have been saved; check the current state before retrying.',
  '记忆状态筛选': 'Filter by status',
  '全部状态': 'All statuses',
  '已记住': 'Remembered',
  '已归档': 'Archived',
  '记忆分类筛选': 'Filter by category',
  '全部分类': 'All categories',
  '搜索记忆': 'Search memories',
  '{count} 条记忆': '{count} memories',
  '＋ 添加记忆': '＋ Add memory',
  '还没有符合条件的记忆。可在聊天中选择“记住这条”。': 'No matching memories yet. You can choose “Remember this” in chat.',
  '原始聊天来源': 'Original chat sources',
  '原消息已撤回或不在本机': 'The original message was withdrawn or is not on this device',
  '关闭来源': 'Close sources',
  '删除会清除记忆及摘要引用；旧导出备份不受控制，请自行删除旧备份。':
    'Deletion removes the memory and its summary references. Old exported backups are outside the app’s control; please delete them yourself.',
  '纠正长期记忆': 'Correct a long-term memory',
  '添加确认记忆': 'Add a confirmed memory',
  '修改后下次检索即使用新内容，不再引用旧结论。': 'The next retrieval will use your changes instead of the old conclusion.',
  '编辑记忆内容': 'Edit memory text',
  '编辑记忆分类': 'Edit memory category',
  '重要度': 'Importance',
  '情境到期（留空长期保留）': 'Context expiry (leave blank to keep indefinitely)',
  '情境到期': 'Context expiry',
  '保存记忆': 'Save memory',
  '取消': 'Cancel',
  '正在保存…': 'Saving…',

  // Memory cards
  '已暂停引用': 'Recall paused',
  '永远别忘': 'Never forget',
  '来源：{source}': 'Source: {source}',
  '聊天消息（尚未确认）': 'Chat message (not yet confirmed)',
  '用户确认聊天消息': 'User-confirmed chat message',
  '手动确认 / 共同事件': 'Manually confirmed / Shared event',
  '修订于 {date}': 'Updated on {date}',
  '敏感信息：要我记住吗？确认后仅在相关时引用。':
    'Sensitive information: should I remember this? Once confirmed, it will only be recalled when relevant.',
  '与已有记忆冲突：{memories}。确认新信息会归档旧信息；暂不确认时不自动覆盖。':
    'Conflicts with existing memories: {memories}. Confirming the new information archives the old information; nothing is overwritten without confirmation.',
  '情境到期：{date}': 'Context expires: {date}',
  '查看保存原话': 'View original wording',
  '查看来源': 'View source',
  '确认记住': 'Confirm memory',
  '不记住': 'Do not remember',
  '取消固定': 'Unpin',
  '恢复归档': 'Restore from archive',
  '归档': 'Archive',
  '编辑': 'Edit',
  '恢复引用': 'Resume recall',
  '暂停引用': 'Pause recall',
  '删除这条长期记忆？原聊天消息仍保留。': 'Delete this long-term memory? The original chat message will be kept.',
  '删除': 'Delete',

  // Topic summaries: fixed lines and period labels
  'LOCAL 本地话题摘要（确定性统计与原文摘录，非 AI 抽象总结）':
    'LOCAL topic summary (deterministic statistics and original excerpts, not an AI-generated abstract)',
  '{count} 条': '{count} messages',
  '话题': 'Topics',
  '首条': 'First message',
  '末条': 'Last message',
  '日': 'Day',
  '周': 'Week',
  '月': 'Month',
  '年': 'Year',

  // Attachments and voice messages in the chat
  '请选择 20MB 以内的 MP4、WebM 或 MOV 视频': 'Choose an MP4, WebM, or MOV video no larger than 20 MB.',
  '附件仅保留在临时会话内，未落盘；文字模型不会读取图片、语音或视频。':
    'Attachments stay in this temporary chat only and are not saved to disk. The text model cannot read images, audio, or video.',
  '附件已保存在本机；文字模型不会读取图片、语音或视频。请另发文字描述。':
    'Attachment saved on this device. The text model cannot read images, audio, or video; send a separate text description.',
  '预听语音消息': 'Preview voice message',
  '语音附件不可用': 'Voice attachment unavailable',
  '无法播放这段语音，请使用支持此录音格式的浏览器重试；录音不会发送给模型。':
    'Unable to play this voice message. Try a browser that supports this recording format. Recordings are not sent to the model.',

  // Proactive message settings
  '← 返回我的': '← Back to My Space',
  '由角色主动向本机聊天发送问候，默认关闭。仅在应用打开且页面可见时检查，不提供关闭应用后的推送；不会补发错过的消息。':
    'Characters send greetings to your local chats on their own. Off by default. Checks run only while the app is open and the page is visible; there are no push notifications after the app is closed, and missed messages are not sent later.',
  '设置角色': 'Character to configure',
  '无法读取主动消息设置，请重试；未覆盖已有设置。':
    'Unable to load proactive message settings. Please try again; existing settings were not overwritten.',
  '正在读取设置…': 'Loading settings…',
  '重试': 'Retry',
  '开启主动消息': 'Enable proactive messages',
  '消息频率': 'Message frequency',
  '轻量 · 每天最多 1 条，间隔 24 小时': 'Light · Up to 1 per day, at least 24 hours apart',
  '适中 · 每天最多 2 条，间隔 6 小时': 'Moderate · Up to 2 per day, at least 6 hours apart',
  '频繁 · 每天最多 3 条，间隔 3 小时': 'Frequent · Up to 3 per day, at least 3 hours apart',
  '发起情境': 'Greeting triggers',
  '按时间 · 早间 08–11 / 傍晚 18–22': 'Time · Morning 08–11 / Evening 18–22',
  '按天气 · 使用你手动提供的天气': 'Weather · Uses the weather you provide manually',
  '按关系阶段 · 确认回忆后的阶段变化': 'Relationship stage · Stage changes after confirmed memories',
  '当前天气（手动提供）': 'Current weather (provided manually)',
  '不提供天气': 'No weather provided',
  '晴朗': 'Sunny',
  '多云': 'Cloudy',
  '下雨': 'Rainy',
  '下雪': 'Snowy',
  '炎热': 'Hot',
  '寒冷': 'Cold',
  '不获取定位，不查询天气服务。天气仅在提供后 6 小时内用于问候。要再次提供相同天气，请先选“不提供天气”再选回。':
    'Your location is not used and no weather service is queried. Weather is used for greetings only within 6 hours after you provide it. To provide the same weather again, first choose “No weather provided”, then choose it again.',
  '免打扰': 'Do not disturb',
  '开始时间': 'Start',
  '结束时间': 'End',
  '免打扰开始时间': 'Do not disturb start time',
  '免打扰结束时间': 'Do not disturb end time',
  '按此设备本地时间；支持跨午夜。开始与结束相同表示全天免打扰。正在回复、临时会话或你刚发过消息时暂停主动问候。':
    'Uses this device’s local time; overnight periods are supported. The same start and end time means all day. Proactive greetings pause while a reply is in progress, during a temporary chat, or right after you send a message.',
  '保存设置': 'Save settings',
  '设置已保存': 'Settings saved',
  '设置未保存，请检查本机存储后重试。': 'Settings were not saved. Check local storage and try again.',
  '消息是标注的本机文案演示，不调用 AI。设置按角色保存，不包含在聊天备份中；导入或清空聊天数据后会重置。':
    'Messages are labelled local demo texts; no AI is called. Settings are saved per character and are not included in chat backups; they reset after importing or clearing chat data.',

  // Promise game in the chat; the moves are stored as the three Chinese words
  '石头': 'Rock',
  '剪刀': 'Scissors',
  '布': 'Paper',
  '和{name}猜拳：承诺出{promise}，实际出{move}，{result}':
    'Rock-paper-scissors with {name}: promised {promise}, played {move}, {result}',
  '平局': 'a draw',
  '你赢了': 'you won',
  '聊天内小游戏': 'In-chat mini-game',
  '两次出手的小心机': 'A promise, a move, a little bluff',
  '关闭小游戏': 'Close mini-game',
  '1 承诺': '1 Promise',
  '2 出手': '2 Play',
  '3 揭晓': '3 Reveal',
  '你承诺出 {move}。现在提交真正的出手，提交后双方同时揭晓。':
    'You promised to play {move}. Submit your actual move now; both moves will be revealed together.',
  '你': 'you',
  '守信': 'Kept the promise',
  '变招': 'Changed the move',
  '默契平局': 'A perfectly matched draw',
  '这次你赢了': 'You won this round',
  '行，今天听你的。': 'All right. Today, you call the shots.',
  '还挺有默契。再来一局？': 'We’re pretty in sync. Another round?',
  '收下这段回忆': 'Keep this memory',

  // Shared story collection: dialog texts
  '下班后的晚饭': 'Dinner after Work',
  '关闭故事': 'Close story',
  '你的选择': 'Your choice',
  '收进回忆': 'Save this memory',
  '选择影响故事表达，不会导致关系失败': 'Choices shape the story, not the success of your relationship',

  // Seven-day story choice labels of the first chapter
  '从背后抱住他': 'Hug him from behind',
  '靠在门边看他': 'Watch him from the doorway',

  // Shared story collection: the first story's opening, closing and choice lines
  '下班回到家，厨房的灯亮着，窗外开始下雨，锅里的汤正冒着热气。':
    'You come home from work to a lit kitchen. It’s starting to rain outside, and soup is steaming on the stove.',
  '雨声慢慢小了，饭菜的香气留在屋子里，这个普通的晚上被你们过得很温柔。':
    'The rain softens, the smell of dinner lingers, and an ordinary evening turns gentle because you spent it together.',
  '“今天辛苦了，让我抱一会儿。”': '“You’ve had a long day. Let me hold you for a moment.”',
  '“我就在这儿陪你，你慢慢做。”': '“I’ll stay right here with you. Take your time.”',
};
