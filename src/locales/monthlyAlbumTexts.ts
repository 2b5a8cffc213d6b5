/**
 * Holds no entries, so `mergeParts` runs its inner loop zero times for this part and keeps all
 * earlier values; a key added here would override the same key in every part but `storyGiftTexts`.
 */
export const monthlyAlbumTexts: Readonly<Record<string, string>> = {
};
