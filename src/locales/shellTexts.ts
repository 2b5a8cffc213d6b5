export const shellTexts: Readonly<Record<string, string>> = {
};
