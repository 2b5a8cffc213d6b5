export const sevenDayStoryTexts: Readonly<Record<string, string>> = {
};
