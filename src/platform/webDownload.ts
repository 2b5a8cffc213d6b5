// The browser's download of a blob under a name: a hidden link clicked once. The object
// address outlives the click for a moment, since the browser reads it after the click returns.

/** How long the download keeps its object address alive after the click. */
export const DOWNLOAD_URL_LIFETIME_MS = 1_000;

export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
