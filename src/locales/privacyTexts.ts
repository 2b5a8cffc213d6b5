export const privacyTexts: Readonly<Record<string, string>> = {
};
