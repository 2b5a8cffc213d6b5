/**
 * Maps the Chinese text of the consent screen, the safety and privacy panel and the delete-all
 * confirmation to English. These entries tell users about age, data handling and emergency
 * numbers, so a change of meaning has to be made in key and value alike, or the two languages
 * promise different things. `{word}` stands in two entries, the warning and the input label; both
 * must keep it so that they can name the same word to type. Near-equal keys do not collide: '返回我的'
 * here and '← 返回我的' in `memoryTexts` differ by the arrow and keep separate English.
 */
export const privacyTexts: Readonly<Record<string, string>> = {
  // Consent screen
  '年龄与 AI 身份确认': 'Age and AI identity confirmation',
  '先了解彼此的边界': 'Understand our boundaries first',
  'Pemi 是虚构的 AI 角色，不是真人或专业诊疗服务；本原型仅限 18 周岁及以上使用。': 'Pemi provides fictional AI characters, not real people or professional care. This prototype is for people aged 18 and over.',
  '记录优先保存在本机；配置模型后，文字和相关上下文会发送给所选服务，附件不发送。外部服务的数据政策由其提供方负责。': 'Records stay on this device first. When a model is configured, text and relevant context are sent to that service; attachments are not sent. The provider controls its data policy.',
  '我已年满 18 周岁': 'I am at least 18 years old',
  '我理解 AI 身份与数据说明': 'I understand the AI identity and data disclosures',
  '我未满 18 周岁': 'I am under 18',
  '暂不能使用本原型。需要支持时，请联系可信任的成年人。': 'You cannot use this prototype. If you need support, contact an adult you trust.',
  '无法保存确认，请允许浏览器存储后重试': 'Could not save confirmation. Allow browser storage and try again.',
  '确认并继续': 'Confirm and continue',

  // Safety and privacy panel
  '返回我的': 'Back to Profile',
  '安全与隐私': 'Safety & privacy',
  '你始终在与 AI 互动': 'You are always interacting with AI',
  '角色是虚构的，不能替代现实关系、医生或紧急服务。不通过依赖、羞辱或断联要求你消费。': 'Characters are fictional and cannot replace real relationships, clinicians or emergency services. They must not use dependency, shame or withdrawal to pressure you to spend.',
  '自伤或暴力风险会触发本机支持性回复。中国大陆紧急危险可拨打 110 / 120；其他地区请联系当地紧急服务，并寻找可信任的人陪伴。': 'Detected self-harm or violence risks trigger a local supportive reply. In immediate danger in mainland China, call 110 / 120. Elsewhere, contact local emergency services and ask someone you trust to stay with you.',
  '本机规则与模型提示不能识别所有风险，也可能误判；不是经过认证的内容审核服务。': 'Local rules and model prompts can miss risks or misclassify content. They are not a certified moderation service.',
  '数据由你掌握': 'Your data, your control',
  '聊天、记忆、附件、主动消息设置与演示钱包保存在本机；记录本身未加密，加密备份需你设置密码。API Key 仅在当前浏览器会话保存。': 'Chats, memories, attachments, proactive settings and the demo wallet stay on this device. Records themselves are unencrypted; encrypted backups need a password you set. The API Key stays only in this browser session.',
  '配置外部模型后，文字与相关上下文会直发该服务。请核查服务方的留存与训练政策。应用没有训练上传功能，不以训练授权换取基础使用。': 'When an external model is configured, text and relevant context go directly to that service. Check its retention and training policies. The app has no training-upload feature and does not require training permission for basic use.',
  '在“回忆”管理记忆类型，在“角色主动消息设置”管理主动消息；“本机聊天与记忆”提供加密导出、导入及仅清空聊天。暂无个性化推荐服务。': 'Manage memory types in Memories and greetings in Proactive messages. Local chats and memories offers encrypted export, import and chat-only clearing. There is no personalized recommendation service.',
  '举报与求助': 'Reporting and support',
  '本原型尚无人工客服、举报提交或申诉处理服务。遇到不适内容请停止回复；不要在模型聊天中提交投诉或更多敏感资料。本机规则不能替代人工处置。': 'This prototype has no human support, report submission or appeals service. Stop replies if content makes you uncomfortable. Do not submit complaints or more sensitive information through model chat. Local rules cannot replace human assistance.',
  '删除本机使用资料': 'Delete local usage data',
  '没有服务器账户，因此不是线上账户注销。此操作删除本机全部聊天、记忆、附件、设置、成年确认、当前会话 Key，以及演示币和交易记录，并退出体验。': 'There is no server account, so this is not online account closure. This deletes all local chats, memories, attachments, settings, adult confirmation, the current-session Key, demo coins and transactions, then exits the experience.',
  '无法撤回已发给模型服务的数据，也不会删除下载的备份、其他设备或其他浏览器资料；它们需你另行删除。请先导出需要保留的记录，并关闭其他 Pemi 标签页。': 'This cannot recall data sent to model services or delete downloaded backups, data on other devices or in other browsers. Delete those separately. Export anything you need first and close other Pemi tabs.',

  // Delete-all confirmation
  '确认删除本机资料': 'Confirm local data deletion',
  '不可撤销。输入“{word}”后确认。': 'This cannot be undone. Type “{word}” to confirm.',
  '输入“{word}”确认': 'Type “{word}” to confirm',
  '永久删除并退出': 'Delete permanently and exit',
  '取消删除': 'Cancel deletion',
  '删除失败，请重试': 'Deletion failed. Please try again.',
};
