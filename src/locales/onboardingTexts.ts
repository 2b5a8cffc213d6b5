/**
 * Holds no entries, so its turn in `mergeParts` changes nothing; a key added here would replace
 * the same key from the shell, memory and chat parts and yield to the five parts after it.
 */
export const onboardingTexts: Readonly<Record<string, string>> = {
};
