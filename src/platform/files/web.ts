/*
 * Offers a text as a browser download by clicking a hidden link to an object URL, which lives
 * until the caller runs the returned function.
 */
import type { FileOffer } from './types';

export const webFileOffer: FileOffer = {
  offerTextFile({ name, type, text }) {
    let url: string | null = null;
    const link = document.createElement('a');
    try {
      url = URL.createObjectURL(new Blob([text], { type }));
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      // A constant keeps the non-null type inside the closure, which the reassignable url would
      // lose.
      const address = url;
      return Promise.resolve(() => URL.revokeObjectURL(address));
    } catch (error) {
      if (url !== null) {
        try {
          URL.revokeObjectURL(url);
        } catch {
          // Nothing more can be freed.
        }
      }
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    } finally {
      link.remove();
    }
  },
};
