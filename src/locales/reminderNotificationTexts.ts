// The reminders' system notifications speak the interface language of the moment they are
// asked for, so each text comes as a pair the notification code picks from.

/** The controller's own texts: its failures, the test notification, the buttons and the Android channel. */
export const REMINDER_NOTIFICATION_TEXTS = {
  zh: {
    incomplete: '系统通知操作未完成，旧通知可能仍存在。请重试，或到系统设置关闭通知；提醒记录仍保留。',
    notAuthorized: '系统通知未授权，请在系统设置中允许 Pemi 通知。',
    testTitle: 'Pemi 通知测试',
    testBody: '本地通知已可用，不需要后端。',
    hiddenPreview: '你有一条 Pemi 提醒',
    complete: '完成',
    snooze: '10 分钟后',
    channelName: 'Pemi 提醒',
    channelDescription: '本机定时提醒，不使用远程推送',
  },
  en: {
    incomplete:
      'System notification operation incomplete; old notifications may remain. Retry or disable them in system settings. Reminder records are kept.',
    notAuthorized: 'Notifications not authorized. Allow Pemi notifications in system settings.',
    testTitle: 'Pemi notification test',
    testBody: 'Local notifications are ready. No server needed.',
    hiddenPreview: 'You have a Pemi reminder',
    complete: 'Done',
    snooze: 'In 10 minutes',
    channelName: 'Pemi reminders',
    channelDescription: 'On-device reminders, not remote push',
  },
} as const;

/** What a reminder's notification says; the metro body is joined around the station and exit names. */
export const NOTIFICATION_CONTENT_TEXTS = {
  zh: {
    title: 'Pemi 提醒',
    body: '你有一条提醒，请打开 Pemi 查看。',
    arrivalPassed: '预计到达时间已过。',
    beforeStation: '请核对行程、车站「',
    beforeExit: '」及出口「',
    afterExit: '」；此提醒不确认你的实际位置。',
  },
  en: {
    title: 'Pemi reminder',
    body: 'You have a reminder. Open Pemi to review it.',
    arrivalPassed: 'Estimated arrival time has passed. ',
    beforeStation: 'Verify your journey, station ',
    beforeExit: ', and exit ',
    afterExit: '; this reminder does not confirm your actual location.',
  },
} as const;
