/*
 * Shows the rooms whose guest has left and sets the cleaning state of a selection of them in one
 * request. Opening the list starts the user lookup and the room request together. Tiles and bulk
 * panel share one selection object, and the panel's callback adds the user held in module state to
 * the update it sends.
 */
import { useState } from 'react';
import { ListMode, Script } from '@zerendal/protocol';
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
} from '../../widgets/room_list_frame';
import { cleaningPanel, cleaningTone } from '../../widgets/room_list/cleaning';

// The rooms whose guest has checked out; reception sets their cleaning state in bulk.

let kullanici = '';
let kullaniciRolu = '';
const _selectedIndexList = new BulkSelection();

async function kullaniciBul(): Promise<void> {
  ({ user: kullanici, role: kullaniciRolu } = await storedUser());
}

function cikisYapilmisOdaGetir(): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.cikisOdaGetir),
    map: { cikis: ListMode.cikisYapilmis },
  }).getData();
}

/**
 * Carries the cleaning code alone; occupancy and mark are not part of this request.
 */
function update3(temizlik: string, odaNo: string, action: string, user: string) {
  return new NetworkHelper({
    url: scriptUrl(Script.update3),
    map: { oda_no: odaNo, temizlik_durumu: temizlik, user, rec_action: action },
  }).guncelleOda();
}

/**
 * The panel is built once when the module loads, but kullanici is read inside the callback, so an
 * update carries the user known at that time.
 */
const panel = cleaningPanel(105, (temizlik, list, action) => update3(temizlik, list, action, kullanici));

function HerBirOda({ odalar, index }: { odalar: readonly unknown[]; index: number }) {
  const [oda] = useState(() => readTileRecord(odalar, index, { girisCikis: true }));
  // Optional chaining is needed because this hook runs before the null check, when an unreadable
  // record has no cleaning code to give.
  const [renk] = useState(() => cleaningTone(oda?.temizlik));
  // In bulk mode an unselected tile keeps its cleaning tone and just a selected one changes
  // colour, so the states stay visible while choosing.
  const bulk = useBulkView(_selectedIndexList, oda?.odaNo ?? '');
  if (!oda) return <EmptyTile />;
  return (
    <RoomTile
      odaNo={oda.odaNo}
      color={bulk.on && bulk.selected ? Ton.secili : renk}
      mark={oda.girisCikis === 1 ? Isaret.giris : null}
      selected={bulk.on ? bulk.selected : undefined}
      onTap={bulk.on ? () => _selectedIndexList.tap(oda.odaNo) : undefined}
    />
  );
}

export function CikisYapilmis() {
  return (
    <RoomListFrame
      name="CikisYapilmis"
      fresh={() => <CikisYapilmis />}
      title="Çıkış Yapılmış"
      titleSize={16}
      emptyText="Kirli veya onay bekleyen oda bulunmamaktadır."
      open={() => {
        // The result is discarded on purpose: the list does not wait for it, and the role callback
        // picks the value up later.
        void kullaniciBul();
        return cikisYapilmisOdaGetir();
      }}
      tile={(odalar, i) => <HerBirOda odalar={odalar} index={i} />}
      bulk={{ state: _selectedIndexList, role: () => kullaniciRolu, panel }}
    />
  );
}
