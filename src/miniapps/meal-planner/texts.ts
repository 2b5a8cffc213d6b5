// The planner screen's own texts as Chinese and English pairs. Engine and recipe texts are not
// here: they are Chinese and shown unchanged in both languages.
export interface TextPair {
  zh: string;
  en: string;
}

const pair = (zh: string, en: string): TextPair => ({ zh, en });

/** An engine message, which reads the same in both languages. */
export const unchanged = (message: string): TextPair => ({ zh: message, en: message });

export const MESSAGES = {
  saveFailed: pair(
    '本地保存失败，可能存储已满或被禁用。操作未生效，请重试。',
    'Local save failed: storage may be full or disabled. Nothing was applied; please retry.',
  ),
  settingsSaved: pair('设置已保存。请重新生成这餐。', 'Settings saved. Generate a new meal.'),
  generateFailed: pair('暂时无法生成，请检查家庭设置。', 'Unable to plan. Check your settings.'),
  tickPurchasesFirst: pair('请先勾选实际已购买的食材。', 'Check the ingredients you actually purchased first.'),
  purchasesAdded: pair(
    '勾选的食材已加入冰箱，每项只入库一次；剩余食材可继续购买并入库。',
    'Checked purchases were added once per ingredient. You can buy and add the remaining items later.',
  ),
  stockShort: pair(
    '有效库存不足，不能扣减。请核实并购买或修改冰箱后重新生成。',
    'not enough unexpired stock; no stock deducted. Verify inventory and replan.',
  ),
  stockDeducted: pair('本餐用量已从冰箱扣减一次。', 'This meal’s ingredients were deducted once.'),
  chooseCookFirst: pair('请先选择本餐主厨。', 'Select this meal’s cook first.'),
  washerIsCook: pair('多人家庭请由主厨以外的成员洗碗。', 'Choose someone other than the cook.'),
  dishesRecorded: pair('洗碗完成已记录，本餐不会重复计数。', 'Dishwashing recorded once for this meal.'),
  // A stored document that failed to read is never overwritten: saving waits for a good read.
  readFailed: pair(
    '本机保存的用餐数据读取失败（数据损坏或存储不可用），当前使用默认设置。为避免覆盖原数据，暂时不能保存；请检查浏览器存储后重试读取，编辑草稿会保留。',
    'The saved meal data could not be read (damaged, or storage unavailable); defaults are in use. Saving is blocked so the existing data is not overwritten. Check browser storage, then retry loading; your edits are kept.',
  ),
  saveBlocked: pair(
    '未保存：本机原有数据读取失败，为避免覆盖暂不能保存。请先重试读取。',
    'Not saved: the existing data could not be read, so it is not overwritten. Retry loading first.',
  ),
  reloaded: pair('已重新读取本机保存的数据。请重新生成这餐。', 'Saved data loaded. Generate a new meal.'),
  stillUnreadable: pair('仍无法读取本机保存的数据，原数据未被改动。', 'The saved data still could not be read; it was left unchanged.'),
  retryLoading: pair('重试读取', 'Retry loading'),
} as const;
