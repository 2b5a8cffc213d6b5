// Notices and refusals of sending and withdrawing. Notices are dictionary keys the
// screens translate; the gift panel's rejections have no English entry and show as they stand.

export const GIFT_WAIT_REFUSAL = '请等待当前操作完成后再赠送礼物';
export const GIFT_INVALID = '礼物无效，请重新选择';
export const GIFT_NEEDS_MODEL = '请先在“我的”配置可用的模型服务，礼物包含一次 AI 回应';
export const GIFT_NOT_SENT = '礼物未送出，请重试';

export const VIDEO_INVALID = '请选择 20MB 以内的 MP4、WebM 或 MOV 视频';
export const ATTACHMENT_SAVED_NOTICE = '附件已保存在本机；文字模型不会读取图片、语音或视频。请另发文字描述。';
export const REPLY_STOPPED_NOTICE = '已停止回复，消息和已生成内容已保存；可重试。';
export const REPLY_INCOMPLETE_NOTICE = '回复未完成，消息已保存在本机；可重试。';
export const LOCAL_SAVE_FAILED_NOTICE = '本机保存失败：当前内容仅暂留界面，请勿关闭页面并检查存储空间。';
export const MESSAGE_NOT_SAVED_NOTICE = '消息未保存、未发送：请检查本机存储权限或空间。';
/** The text is longer than a message may be: nothing is stored and the draft stays for shortening. */
export const MESSAGE_TOO_LONG_NOTICE = '消息超过 100,000 字，请缩短后再发送。';

export const WITHDRAW_REFUSAL = '请先停止回复，再撤回消息';
export const WITHDRAW_FAILED = '撤回未保存，请重试';
