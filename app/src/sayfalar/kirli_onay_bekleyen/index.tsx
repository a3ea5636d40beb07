/*
 * Fills a RoomListFrame with coloured room tiles and gives it a panel that sends one cleaning
 * state for a whole selection. Opening the screen starts the user lookup and the room request side
 * by side. Tiles and frame share _selectedIndexList: taps change it, and the panel's buttons send
 * the resulting list through update3 in the current user's name.
 */
import { useState } from 'react';
import { ListMode, RoomAction, Script, Temizlik } from '@zerendal/protocol';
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

// The dirty rooms and those awaiting approval; reception sets their cleaning state in bulk.

let kullanici = '';
/**
 * Empty until kullaniciBul finishes, so the frame gets the role through a function and reads it
 * when needed.
 */
let kullaniciRolu = '';
const _selectedIndexList = new BulkSelection();

/**
 * The outer parentheses are required; without them the opening brace would start a block instead
 * of an assignment.
 */
async function kullaniciBul(): Promise<void> {
  ({ user: kullanici, role: kullaniciRolu } = await storedUser());
}

function kirliOdaGetir(): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.cikisOdaGetir),
    map: { cikis: ListMode.onay },
  }).getData();
}

/**
 * Here odaNo carries the list the panel hands over, not necessarily a single room.
 */
function update3(temizlik: string, odaNo: string, action: string, user: string) {
  return new NetworkHelper({
    url: scriptUrl(Script.update3),
    map: { oda_no: odaNo, temizlik_durumu: temizlik, user, rec_action: action },
  }).guncelleOda();
}

const panel: BulkPanelLayout = {
  height: 100,
  durationMs: 200,
  fadeMs: 500,
  labelSize: 14,
  buttonColor: 0xff448aff,
  buttonRadius: 10,
  rows: [
    {
      align: 'evenly',
      buttons: [
        {
          label: 'Temize al',
          // The panel is built when the module loads, before any user is known. The arrow function
          // reads kullanici at the press instead.
          send: (list) => update3(Temizlik.temiz, list, RoomAction.temizeAlindi, kullanici),
        },
        {
          label: 'Onaya al',
          send: (list) => update3(Temizlik.onayBekliyor, list, RoomAction.onayaAlindi, kullanici),
        },
      ],
    },
    {
      align: 'center',
      buttons: [
        {
          label: 'Kirliye al',
          send: (list) => update3(Temizlik.kirli, list, RoomAction.kirliyeAlindi, kullanici),
        },
      ],
    },
  ],
};

function HerBirOda({ odalar, index }: { odalar: readonly unknown[]; index: number }) {
  // The record is read once, when the tile mounts; a later change of odalar does not reach it.
  const [oda] = useState(() => readTileRecord(odalar, index, { girisCikis: true }));
  // Cleaning state '0' gives Ton.dolu and '2' gives Ton.amber; anything else, a missing record
  // included, gives Ton.bos.
  const [renk] = useState(() =>
    oda?.temizlik === '0' ? Ton.dolu : oda?.temizlik === '2' ? Ton.amber : Ton.bos,
  );
  // This hook must run before the early return below, hence the empty number for a tile without a
  // record.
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

export function KirliOnayBekleyenOdalar() {
  return (
    <RoomListFrame
      name="KirliOnayBekleyenOdalar"
      fresh={() => <KirliOnayBekleyenOdalar />}
      title="Kirli/Onay Bek."
      titleSize={16}
      emptyText="Kirli veya onay bekleyen oda bulunmamaktadır."
      open={() => {
        // Not awaited, so a slow preference read does not hold up the list.
        void kullaniciBul();
        return kirliOdaGetir();
      }}
      tile={(odalar, i) => <HerBirOda odalar={odalar} index={i} />}
      bulk={{ state: _selectedIndexList, role: () => kullaniciRolu, panel }}
    />
  );
}
