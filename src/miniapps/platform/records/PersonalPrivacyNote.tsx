/*
 * Renders one fixed notice about where records are kept and what reads them, in the language
 * `copy` picks. The text is not derived from any setting, so a change in that behaviour needs a
 * matching edit here.
 */
import type { CopyFn } from '../copy';

export function PersonalPrivacyNote({ copy }: { copy: CopyFn }) {
  return (
    <p className="personal-privacy-note">
      {copy(
        '记录保存在当前浏览器，不同步，不包含在聊天加密备份中。主 Bot 普通聊天会自动查询已保存记录，并将相关数据发送给你配置的模型，无需手动选择、预览或确认；临时会话和非主 Bot 不读取。清除浏览器数据会移除记录；共用设备上的其他使用者可能看到它们。',
        'Records are saved in this browser, not synced or included in encrypted chat backups. In regular chat, the main Bot automatically queries saved records and sends relevant data to your configured model, without manual selection, preview or confirmation. Temporary chats and other Bots do not read app data. Clearing browser data removes records; other users of a shared device may see them.',
      )}
    </p>
  );
}
