/*
 * Shows the empty, clean rooms as tiles and changes the occupancy and mark of a whole selection
 * with one request. Opening the list starts the user lookup and the room request side by side. The
 * lookup fills two module variables, which the panel's buttons and the role callback read when
 * they are called. Tiles and panel work on the same BulkSelection: tiles report taps to it, and
 * the frame receives it together with the panel.
 */
import { useState } from 'react';
import { Doluluk, GirisCikis, ListMode, RoomAction, Script } from '@zerendal/protocol';
import { NetworkHelper, scriptUrl } from '../../services/networking';
import {
  BulkSelection,
  EmptyTile,
  Isaret,
  readTileRecord,
  RoomListFrame,
  RoomTile,
  storedUser,
  Ton,
  useBulkView,
  type BulkPanelLayout,
} from '../../widgets/room_list_frame';

// The empty and clean rooms, ready for a guest; reception marks them in bulk.

let kullanici = '';
/**
 * Module state outlives the screen: it is empty until the first lookup finishes, and on a later
 * opening it holds the previous values until the new lookup is done.
 */
let kullaniciRolu = '';
const _selectedIndexList = new BulkSelection();

/**
 * The parentheses are required: a statement that starts with a brace would be parsed as a block,
 * not as an assignment to the two variables.
 */
async function kullaniciBul(): Promise<void> {
  ({ user: kullanici, role: kullaniciRolu } = await storedUser());
}

function temizBosOdaGetir(): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.cikisOdaGetir),
    map: { cikis: ListMode.temiz },
  }).getData();
}

/**
 * Sends no cleaning or complaint code, unlike the single-room update of the check-out list. The
 * odaNo argument is whatever list text the panel hands to send.
 */
function update2(doluluk: string, girisCikis: string, odaNo: string, action: string, user: string) {
  return new NetworkHelper({
    url: scriptUrl(Script.update2),
    map: { oda_no: odaNo, doluluk_durumu: doluluk, giris_cikis: girisCikis, user, rec_action: action },
  }).guncelleOda();
}

const panel: BulkPanelLayout = {
  height: 100,
  durationMs: 200,
  labelSize: 14,
  buttonColor: 0xff2196f3,
  buttonRadius: 4,
  rows: [
    {
      align: 'evenly',
      shrink: true,
      buttons: [
        {
          label: 'Giriş Odası Yap',
          // The user is read inside the arrow, at the press. Read while this constant is built, it
          // would still be the empty starting value.
          send: (list) =>
            update2(Doluluk.bos, GirisCikis.girisCikis, list, RoomAction.girisCikisIsaretlendi, kullanici),
        },
        {
          label: 'Dolu Olarak İşaretle',
          send: (list) => update2(Doluluk.dolu, GirisCikis.yok, list, RoomAction.dolu, kullanici),
        },
      ],
    },
    {
      align: 'center',
      buttons: [
        {
          label: 'Giriş İşaretini Kaldır.',
          send: (list) =>
            update2(Doluluk.bos, GirisCikis.yok, list, RoomAction.girisCikisKaldirildi, kullanici),
        },
      ],
    },
  ],
};

function HerBirOda({ odalar, index }: { odalar: readonly unknown[]; index: number }) {
  // The lazy initialiser reads the record once per mounted tile, so a later change of odalar does
  // not alter a tile that stays mounted.
  const [oda] = useState(() => readTileRecord(odalar, index, { girisCikis: true }));
  const [renk] = useState(() => (oda?.doluluk === 1 ? Ton.dolu : Ton.bos));
  // Runs before the null check because hooks must be called in the same order on each render;
  // hence the empty room number for an unreadable record.
  const bulk = useBulkView(_selectedIndexList, oda?.odaNo ?? '');
  if (!oda) return <EmptyTile />;
  return (
    <RoomTile
      odaNo={oda.odaNo}
      color={bulk.on ? (bulk.selected ? Ton.secili : Ton.beyaz) : renk}
      mark={oda.girisCikis === 1 ? Isaret.giris : null}
      selected={bulk.on ? bulk.selected : undefined}
      onTap={bulk.on ? () => _selectedIndexList.tap(oda.odaNo) : undefined}
    />
  );
}

export function TemizBosOdalar() {
  return (
    <RoomListFrame
      name="TemizBosOdalar"
      fresh={() => <TemizBosOdalar />}
      title="Hazır Odalar"
      emptyText="Boş ve temiz oda bulunmamaktadır."
      open={() => {
        // Not awaited, so the room request starts without waiting for the user and role.
        void kullaniciBul();
        return temizBosOdaGetir();
      }}
      tile={(odalar, i) => <HerBirOda odalar={odalar} index={i} />}
      bulk={{ state: _selectedIndexList, role: () => kullaniciRolu, panel }}
    />
  );
}
