// Dates shown to staff: "YYYY-MM-DD HH:mm" in the hotel's time zone.

const formats = new Map<string, Intl.DateTimeFormat>();

export function hotelDate(ms: number, timeZone: string): string {
  // Formatters are kept per time zone, so each zone builds its own only once.
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  // Picking parts by type leaves out the locale's separators; 0 in UTC gives "1970-01-01 00:00".
  const parts = Object.fromEntries(format.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

export type Clock = () => number;
export const systemClock: Clock = () => Date.now();
