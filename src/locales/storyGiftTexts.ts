/**
 * Supplies the English for the line that shows a choice, with {choice} spelled alike on both
 * sides.
 */
export const storyGiftTexts: Readonly<Record<string, string>> = {
  '你的选择：{choice}': 'Your choice: {choice}',
};
