// Today's calendar day in the device's own time zone (YYYY-MM-DD), as the export's file name
// needs it. Kept here so the platform does not depend on the apps it serves.
export function todayIsoDate(now: Date = new Date()): string {
  const year = String(now.getFullYear()).padStart(4, '0');
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
