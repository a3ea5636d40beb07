import { formatRoomList } from '@zerendal/protocol';
import { debugPrint } from '../../platform/debug';
import { Observable } from '../../platform/observable';

/** A room number as the selection holds it: the integer value of "oda_no", or null. */
export function roomNumber(odaNo: string): number | null {
  return /^\d{1,15}$/.test(odaNo) ? Number(odaNo) : null;
}

/**
 * The bulk flag and the selection of one kind of bulk screen. One lives in each screen
 * module; the next screen of that module starts it afresh.
 */
export class BulkSelection {
  readonly on = new Observable(false);
  /** Room numbers without repeats, ascending. */
  readonly rooms = new Observable<readonly number[]>([]);

  reset(): void {
    this.on.value = false;
    this.rooms.value = [];
  }

  toggle(): void {
    this.on.value = !this.on.value;
    if (!this.on.value) this.rooms.value = [];
  }

  /** A tap on a tile in bulk mode. */
  tap(odaNo: string): void {
    debugPrint('kısa bastı');
    const n = roomNumber(odaNo);
    if (n === null) return;
    const current = this.rooms.value;
    const next = current.includes(n) ? current.filter((r) => r !== n) : [...current, n];
    next.sort((a, b) => a - b);
    this.rooms.value = next;
    debugPrint(`Selected ${next.length} items! Index: ${formatRoomList(next)}`);
  }

  isSelected(odaNo: string): boolean {
    const n = roomNumber(odaNo);
    return n !== null && this.rooms.value.includes(n);
  }

  listText(): string {
    return formatRoomList(this.rooms.value);
  }

  clear(): void {
    this.rooms.value = [];
  }
}
