export const inviteTexts: Readonly<Record<string, string>> = {
};
