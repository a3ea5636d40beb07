import { RoomAction, Temizlik } from '@zerendal/protocol';
import type { BulkPanelLayout } from './panel';
import { Ton } from './tile';

/** Sends one cleaning state for the listed rooms ("update_3.php"); gives the status. */
export type CleaningUpdate = (temizlik: string, odaNo: string, action: string) => Promise<number>;

/** The bulk panel of the two cleaning lists: clean and awaiting approval, then dirty. */
export function cleaningPanel(height: number, update: CleaningUpdate): BulkPanelLayout {
  return {
    height,
    durationMs: 200,
    fadeMs: 500,
    labelSize: 14,
    buttonColor: 0xff448aff,
    buttonRadius: 10,
    rows: [
      {
        align: 'evenly',
        buttons: [
          { label: 'Temize al', send: (list) => update(Temizlik.temiz, list, RoomAction.temizeAlindi) },
          { label: 'Onaya al', send: (list) => update(Temizlik.onayBekliyor, list, RoomAction.onayaAlindi) },
        ],
      },
      {
        align: 'center',
        buttons: [
          { label: 'Kirliye al', send: (list) => update(Temizlik.kirli, list, RoomAction.kirliyeAlindi) },
        ],
      },
    ],
  };
}

/** A cleaning list's tile tone: dirty rooms beige, awaiting approval amber, the others white. */
export function cleaningTone(temizlik: string | undefined): number {
  return temizlik === '0' ? Ton.dolu : temizlik === '2' ? Ton.amber : Ton.bos;
}
