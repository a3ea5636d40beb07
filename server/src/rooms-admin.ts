/*
 * Imports rooms from CSV text in two steps. `parseRoomCsv` splits the text into cells and
 * remembers each line number; `addRooms` checks the values, so that its messages can point at the
 * line, then inserts the rooms and bumps the revision that cached room lists depend on.
 */
import type { Db } from './db/connect.js';
import { FLOORS } from './scripts/rooms.js';
import { bumpRoomsRevision, findRooms, insertRooms } from './repositories/rooms.js';

export interface RoomLine {
  odaNo: string;
  katNo: string;
  line: number;
}

export class RoomImportError extends Error {}

/** "room number,floor" per line; a first line "oda_no,kat_no" is a header; blank lines are skipped. */
export function parseRoomCsv(text: string): RoomLine[] {
  const rooms: RoomLine[] = [];
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (!line || (index === 0 && /^oda_no\s*[,;]\s*kat_no$/i.test(line))) return;
    const cells = line.split(/[,;]/).map((cell) => cell.trim());
    if (cells.length !== 2) throw new RoomImportError(`Line ${index + 1}: expected "room number,floor"`);
    rooms.push({ odaNo: cells[0]!, katNo: cells[1]!, line: index + 1 });
  });
  return rooms;
}

/** Adds new rooms, empty and clean, in one transaction: every one or, on any fault, none. */
export async function addRooms(db: Db, rooms: RoomLine[]): Promise<void> {
  const seen = new Set<string>();
  for (const { odaNo, katNo, line } of rooms) {
    // One to nine digits, the first not zero: "101" passes, "0101" and "101A" do not. `numara`
    // below can then take the plain number.
    if (!/^[1-9]\d{0,8}$/.test(odaNo)) {
      throw new RoomImportError(`Line ${line}: room number "${odaNo}" must be digits without leading zeros`);
    }
    if (!/^\d{1,2}$/.test(katNo) || Number(katNo) < 1 || Number(katNo) > FLOORS) {
      throw new RoomImportError(`Line ${line}: floor "${katNo}" must lie between 1 and ${FLOORS}`);
    }
    if (seen.has(odaNo)) throw new RoomImportError(`Line ${line}: room ${odaNo} is listed twice`);
    seen.add(odaNo);
  }
  await db.transaction().execute(async (trx) => {
    // Looked up inside the transaction, and for all rooms at once, so that the message can name
    // every room already there.
    const existing = await findRooms(trx, [...seen]);
    if (existing.length > 0) {
      throw new RoomImportError(`Rooms exist already: ${existing.map((room) => room.oda_no).join(', ')}`);
    }
    await insertRooms(
      trx,
      rooms.map(({ odaNo, katNo }) => ({
        oda_no: odaNo,
        numara: Number(odaNo),
        kat_no: Number(katNo),
        doluluk_durumu: '0',
        temizlik_durumu: '1',
        giris_cikis: '0',
        cikis_yapilmis: 0,
        resim_durumu: '0',
        temizleyen: '',
        onaylayan: '',
        temizlik_action: '',
      })),
    );
    await bumpRoomsRevision(trx);
  });
}
