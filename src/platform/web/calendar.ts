import type { Calendar } from '../definitions';

/** The answer of every runtime's calendar to an event whose start or end is no date. */
export const INVALID_DATE = 'Invalid date';

export function isValidDate(date: Date): boolean {
  return date instanceof Date && Number.isFinite(date.getTime());
}

function download(text: string, fileName: string): void {
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

/** A browser has no calendar of its own: the event goes to the computer's as a downloaded file. */
export const webCalendar: Calendar = {
  async createEvent(event) {
    if (!isValidDate(event.start) || !isValidDate(event.end)) return Promise.reject(INVALID_DATE);
    if (typeof document === 'undefined') return Promise.reject('No calendar available');
    // The file's writer is a module of its own, loaded at the first event: no start needs it.
    const { buildIcs, icsFileName } = await import('./ics');
    download(
      buildIcs(event, new Date(), `${crypto.randomUUID()}@operator-app`),
      icsFileName(event.title),
    );
  },
};
