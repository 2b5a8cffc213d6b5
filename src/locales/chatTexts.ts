export const chatTexts: Readonly<Record<string, string>> = {
};
