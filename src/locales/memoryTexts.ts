export const memoryTexts: Readonly<Record<string, string>> = {
};
