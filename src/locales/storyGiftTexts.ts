export const storyGiftTexts: Readonly<Record<string, string>> = {
};
