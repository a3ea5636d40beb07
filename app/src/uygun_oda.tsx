/*
 * Fetches a room list with one `getData` call and hands it to `RoomListFrame`, which gets a
 * `HerBirOda` tile for a given index. A long press removes the picker's own route and passes the
 * room number along.
 */
import { useState } from 'react';
import { ListMode, Script } from '@zerendal/protocol';
import { appNavigator, useRoute } from './platform/navigator';
import { NetworkHelper, scriptUrl } from './services/networking';
import { EmptyTile, Isaret, readTileRecord, RoomListFrame, RoomTile, Ton } from './widgets/room_list_frame';

// The picker of the room a guest moves into: a long press on an empty clean room picks it;
// the back control leaves without a room.

function temizBosOdaGetir(): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.cikisOdaGetir),
    map: { cikis: ListMode.temiz },
  }).getData();
}

function HerBirOda({ odalar, index }: { odalar: readonly unknown[]; index: number }) {
  const picker = useRoute();
  // The initialiser runs on mount only, so a tile keeps its first record even if `odalar` changes
  // later.
  const [oda] = useState(() => readTileRecord(odalar, index, { girisCikis: true }));
  const [renk] = useState(() => (oda?.doluluk === 1 ? Ton.dolu : Ton.bos));
  // This exit has to follow the hooks, which React needs in the same order on each render; the
  // `oda?.` above covers the missing record.
  if (!oda) return <EmptyTile />;
  return (
    <RoomTile
      odaNo={oda.odaNo}
      color={renk}
      mark={oda.girisCikis === 1 ? Isaret.giris : null}
      onLongPress={() => appNavigator.removeRoute(picker, oda.odaNo)}
    />
  );
}

export function UygunOdalar() {
  return (
    <RoomListFrame
      name="UygunOdalar"
      fresh={() => <UygunOdalar />}
      title="Oda Seç"
      logo={false}
      refresh={false}
      emptyText="Boş ve temiz oda bulunmamaktadır."
      open={temizBosOdaGetir}
      tile={(odalar, i) => <HerBirOda odalar={odalar} index={i} />}
    />
  );
}
