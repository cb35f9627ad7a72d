const IST_OFFSET_MS = 5.5 * 60 * 60 * 1000;

/** Formats a moment as India Standard Time, "YYYY-MM-DD HH:MM:SS" (sorts as text). */
export function istTimestamp(moment: Date | number): string {
  const ms = typeof moment === 'number' ? moment : moment.getTime();
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
