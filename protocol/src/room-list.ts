// A set of rooms travels as one text: the numbers ascending, ", " between, in square brackets,
// e.g. "[9, 101, 215]"; an empty set is "[]".

/** Formats room numbers (numbers or decimal texts) ascending, without duplicates or leading zeros. */
export function formatRoomList(rooms: Iterable<number | string>): string {
  const numbers = new Set<number>();
  for (const room of rooms) {
    const n = typeof room === 'number' ? room : Number.parseInt(room, 10);
    if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a room number: ${String(room)}`);
    numbers.add(n);
  }
  return `[${[...numbers].sort((a, b) => a - b).join(', ')}]`;
}

const listPattern = /^\[(?:[1-9]\d{0,8}(?:, [1-9]\d{0,8})*)?\]$/;

/**
 * Parses a room-number list exactly as formatRoomList writes it: ascending, no duplicates,
 * no leading zeros, no other blanks. Anything else gives null.
 */
export function parseRoomList(text: string): number[] | null {
  if (!listPattern.test(text)) return null;
  if (text === '[]') return [];
  const numbers = text
    .slice(1, -1)
    .split(', ')
    .map((part) => Number(part));
  for (let i = 1; i < numbers.length; i++) {
    if (numbers[i]! <= numbers[i - 1]!) return null;
  }
  return numbers;
}
