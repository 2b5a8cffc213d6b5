// How a reading is written on the card.

/** Whole degrees or km/h, halves rounded upward. */
export function wholeNumber(value: number): number {
  return Math.floor(value + 0.5);
}

/** "MM-DD hh:mm" from the service's "YYYY-MM-DDThh:mm" time text. */
export function updatedTimeText(updatedAt: string): string {
  return updatedAt.slice(5, 16).replace('T', ' ');
}
