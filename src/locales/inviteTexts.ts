/**
 * Maps the Chinese text of the invitation panel, landing page, memory card dialog and card image
 * to English. Each key is the whole Chinese string, punctuation and spaces included, so rewording
 * a text on screen means changing its key here too; the `Record<string, string>` type accepts a
 * mistyped key. `{name}` must stay spelled alike in key and value. The 120-character limit is
 * plain text on both sides and follows no constant. `mergeParts` copies these entries after
 * `privacyTexts` and before `monthlyAlbumTexts` and `storyGiftTexts`: a key repeated in either
 * later part takes its English from there.
 */
export const inviteTexts: Readonly<Record<string, string>> = {
  // Invitation panel
  '邀请朋友': 'Invite friends',
  '邀请朋友认识 Pemi': 'Invite friends to meet Pemi',
  '分享一个开始，不分享你的私人故事。': 'Share a beginning, not your private story.',
  '推荐角色': 'Recommended companion',
  '链接只包含推荐角色，不含姓名、聊天、回忆或 API Key。朋友仍需完成成年确认与自己的偏好设置。':
    'The link contains only the recommended companion: no names, chats, memories or API key. Your friend still needs to confirm their age and set their own preferences.',
  '邀请链接': 'Invitation link',
  '复制邀请链接': 'Copy invitation link',
  '系统分享邀请': 'Share invitation',
  '当前地址不是网页地址，请从部署后的网页邀请朋友。': 'This is not a web address. Invite friends from the deployed website.',
  '朋友需要能访问同一网页；本机地址只能在本机使用。本原型没有邀请归因、双方奖励或安装追踪，邀请不会改变关系阶段。':
    'Your friend needs access to the same website; a local address works only on this device. This prototype has no invitation attribution, referral rewards or install tracking, and invitations do not change relationship stages.',
  '邀请链接已复制': 'Invitation link copied',
  '无法自动复制，请长按或选中下方链接复制': 'Could not copy automatically. Select or long-press the link below to copy it.',
  '认识 Pemi': 'Meet Pemi',
  '来认识这位 AI 角色，按自己的节奏开始一个故事。': 'Meet this AI companion and start a story at your own pace.',
  '邀请已交给系统分享': 'Invitation handed to the system share sheet',
  '已取消分享': 'Sharing cancelled',
  '无法系统分享，请复制链接': 'System sharing is unavailable. Please copy the link.',

  // Invitation landing page
  '朋友邀请你认识 Pemi': 'A friend invited you to meet Pemi',
  '这是 AI 角色，不是真人或专业医疗服务。邀请链接不会公开邀请者的聊天和回忆，也不会替你接受成年与隐私说明。':
    'This is an AI companion, not a real person or a professional medical service. The invitation link does not reveal the inviter’s chats or memories, and it does not accept the age and privacy notices for you.',
  '认识这位 AI 角色': 'Meet this AI companion',
  '自己选择角色': 'Choose a companion yourself',

  // Memory card share dialog
  '分享回忆卡': 'Share memory card',
  '默认不带聊天原文、姓名、时间、称呼或附件。卡片使用本机示意图；只导出下方预览，不上传服务器。':
    'By default the card carries no chat text, names, times, nicknames or attachments. It uses a local illustration; only the preview below is exported, and nothing is uploaded to a server.',
  '主动公开这条回忆的文字（最多 120 字）': 'Opt in to publish this memory’s text (up to 120 characters)',
  '公开文案': 'Public text',
  '请删除姓名、地址等私人信息。此处不提供完备自动脱敏；已经下载或发出的图片无法撤回。':
    'Please remove names, addresses and other private details. Complete automatic redaction is not available here; images already downloaded or sent cannot be recalled.',
  '待分享的回忆卡预览': 'Preview of the memory card to share',
  '我已检查预览，同意公开卡片内容': 'I have reviewed the preview and agree to publish its contents',
  '系统分享图片': 'Share image',
  '保存 PNG': 'Save PNG',
  '图片生成失败，请修改文案后重试': 'Image generation failed. Edit the text and try again.',
  '这条回忆已到期或不再允许分享，请返回回忆页': 'This memory has expired or is no longer shareable. Please return to Memories.',
  '回忆卡已交给系统分享': 'Memory card handed to the system share sheet',
  '当前浏览器不支持图片分享，请保存 PNG 后手动分享': 'This browser cannot share images. Save the PNG and share it manually.',
  '分享未完成，请保存 PNG 后手动分享': 'Sharing did not finish. Save the PNG and share it manually.',
  'PNG 已交给浏览器下载，可手动分享': 'PNG handed to your browser for download. You can share it manually.',
  'PNG 未能保存，请重试': 'The PNG could not be saved. Please try again.',
  '把一个平凡的瞬间，留成值得记住的故事。': 'Turn an ordinary moment into a story worth remembering.',

  // Memory card image
  'PEMI · 共同回忆': 'PEMI · SHARED MEMORIES',
  '我们的一个瞬间': 'A moment together',
  '与 {name} · AI 角色': 'With {name} · AI companion',
  '由用户选择公开 · AI 陪伴，不是真人关系': 'Shared by choice · AI companionship, not a real-person relationship',
  '当前浏览器无法生成图片': 'This browser cannot generate images.',
  '图片生成失败，请重试': 'Image generation failed. Please try again.',

  // Invitation link and image sharing
  '请在可访问的网页地址中生成邀请链接': 'Generate invitations from an accessible web address.',
  'Pemi 共同回忆': 'Pemi shared memory',
};
