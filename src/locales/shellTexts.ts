/**
 * Gives the English wording for the app's shell, keyed by the exact Chinese text, so changing one
 * character of a key, even the arrow in '← 返回提醒', makes it a different entry. A placeholder such
 * as {name} is spelled alike in key and value. Some entries are pieces of one sentence: '一段会记得、',
 * '会生长' and '的关系' read on as "A relationship that remembers, and grows with you", which is why '
 * with you' starts with a space. The one-character name keys give an initial, not a translation:
 * '远' becomes the S of Shen Zhiyuan. The interface language label maps to itself because it
 * already holds both languages.
 */
export const shellTexts: Readonly<Record<string, string>> = {
  // Main screen: tab labels, headings, back links, loading failure
  '记忆': 'Memories',
  '朋友圈': 'Moments',
  '提醒': 'Reminders',
  '角色朋友圈': 'Companion moments',
  '返回聊天': 'Back to chat',
  '← 返回提醒': '← Back to reminders',
  '重试读取': 'Retry loading',
  '有人一直记得你': 'Someone remembers you',
  '我们的回忆': 'Our memories',
  '我的 Pemi': 'My Pemi',
  '消息': 'Message',
  '我的': 'Profile',
  '正在读取本机聊天与记忆…': 'Loading local chats and memories…',
  '故事已保存，回忆列表暂未刷新；重新打开应用可读取': 'Story saved. The memory list could not refresh; reopen the app to load it.',
  '回忆保存失败，请重试': 'Could not save the memory. Please try again.',

  // A screen or the whole app that cannot be shown, a load stopped by a stored value,
  // and settings the device could not keep
  '这个页面暂时打不开，其他内容不受影响。': 'This page couldn’t open. The rest of the app is unaffected.',
  '应用遇到问题，无法显示。': 'Something went wrong and the app can’t be shown.',
  '本机数据中有一项设置无法读取。': 'A setting in the local data can’t be read.',
  '本机存储已满，这项设置未保存。': 'Device storage is full; this setting was not saved.',

  // Reminders tab and its profile entry
  '今日提醒': 'Today’s reminders',
  '智能提醒': 'Smart reminders',
  '喝水、吃饭、天气、心情、地铁与下一步计划': 'Hydration, meals, weather, mood, metro and next steps',

  // Home screen companion strip
  '聊天伙伴': 'Chat companions',
  '与{name}聊天': 'Chat with {name}',
  '打开{name}的会话': 'Open chat with {name}',
  '图片消息': 'Photo message',
  '语音消息': 'Voice message',

  // Moments feed headings
  '{name}的朋友圈': '{name}’s moments',
  '{name}还没有动态，刷新看看吧。': '{name} has no moments yet. Try refreshing.',

  // Profile screen
  'AI 服务': 'AI service',
  '未配置': 'Not configured',
  '选择 DeepSeek 或本地 Harbel 网关。DeepSeek 需要你填写自己的 Key；Harbel 使用本机默认网关。': 'Choose DeepSeek or the local Harbel gateway. DeepSeek needs your own Key; Harbel uses the device-local gateway.',
  '主动提醒设置': 'Proactive reminder settings',
  '陪伴与互动': 'Companionship & interaction',
  '选择后自动保存，不会改变各角色的聊天与记忆。': 'Your choice saves automatically. Each companion’s chats and memories stay unchanged.',
  '正在保存主角色…': 'Saving main companion…',
  '主角色已更新': 'Main companion updated',
  '主角色保存失败，请重新选择以重试。': 'Could not save your main companion. Select a companion again to retry.',
  '通用设置': 'General settings',
  '语言设置': 'Language settings',
  '连接成功，可以开始聊天': 'Connected. You can start chatting.',
  '连接失败': 'Connection failed',
  '主角色': 'Main companion',
  '隐藏': 'Hide',
  '显示': 'Show',
  '正在测试…': 'Testing…',
  '测试连接': 'Test connection',
  '已删除本次会话中的 Key': 'Key removed from this session',
  '删除 Key': 'Delete Key',
  '本机数据': 'Local data',
  'Pemi 是 AI 角色陪伴应用，不是真人或专业医疗服务': 'Pemi offers AI companionship, not real people or professional medical care',

  // Onboarding welcome and character choice
  '不只是聊天': 'More than a conversation',
  '一段会记得、': 'A relationship that remembers,',
  '会生长': 'and grows',
  '的关系': ' with you',
  'TA 会记住你说过的小事，把每一次共同经历，写成只属于你们的故事。': 'They remember the little things you share, turning every moment together into your own story.',
  '“你还记得，那天我说想看海吗？”': '“Do you remember the day I said I wanted to see the sea?”',
  '返回': 'Back',
  '选择首位陪伴角色': 'Choose your first companion',
  '你想先认识谁？': 'Who would you like to meet?',
  '开始我们的故事': 'Start our story',

  // Consent screen title
  '遇见 TA': 'Meet your companion',

  // Chat core errors shown translated
  '请选择有效角色': 'Please choose a valid companion.',
  '请先完成首次引导': 'Complete the first-run setup first.',

  // Built-in characters
  '沈知远': 'Shen Zhiyuan',
  '远': 'S',
  '温柔年上 · 行动派': 'Warm & steady · Acts with care',
  '话不多，但会把你说过的小事一件件放在心上。': 'He says little, but holds on to every small thing you share.',
  '外面降温了，外套带了吗？': 'It’s getting cold. Did you bring a jacket?',
  '许望舒': 'Xu Wangshu',
  '望': 'X',
  '对抗路 · 年下恋人': 'Playful & teasing · Younger partner',
  '嘴硬、爱逗你，也总会用行动把没说出口的话补上。': 'He loves to tease, but his actions say what his words don’t.',
  '这么晚还没吃？地址没变吧。': 'Still haven’t eaten? Same address, right?',
  '温叙白': 'Wen Xubai',
  '白': 'W',
  '克制强势 · 边界清晰': 'Confident & composed · Clear boundaries',
  '直接、笃定。每一次靠近，都建立在清晰同意之上。': 'Direct and assured. Every step closer starts with clear consent.',
  '先告诉我，今天需要陪伴还是答案？': 'Tell me: do you want company today, or answers?',

  // Language picker
  '界面语言 / Interface language': '界面语言 / Interface language',
  '聊天语言': 'Chat language',
  '跟随用户输入': 'Follow user input',
  '切换语言不会改变聊天、回忆或角色关系。': 'Changing languages keeps your chats, memories and relationships intact.',

  // Document title
  'Pemi · 记得你的每一天': 'Pemi · Remembering every day with you',
};
