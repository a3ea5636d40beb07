/*
 * Lists the rooms due to check out and lets reception handle them one at a time. A tap on a tile
 * opens a menu at that tile; the choice passes a role check, sends an update for the room, and the
 * whole list screen is then replaced by a new one that fetches again. User and role live in module
 * variables filled when the list opens, and both the menu and the account button read them at the
 * moment of use.
 */
import { useState } from 'react';
import { Doluluk, GirisCikis, ListMode, RoomAction, Script, Temizlik } from '@zerendal/protocol';
import { debugPrint } from '../../platform/debug';
import { appNavigator, useRoute } from '../../platform/navigator';
import { NetworkHelper, scriptUrl } from '../../services/networking';
import { BarButton } from '../../widgets/app_bar';
import { MaterialIcon } from '../../widgets/icons';
import { showMenu } from '../../widgets/menu';
import {
  EmptyTile,
  readTileRecord,
  replaceScreen,
  resepsiyonMu,
  resepsiyonUyarisi,
  RoomListFrame,
  RoomTile,
  sendLogged,
  storedUser,
  Ton,
} from '../../widgets/room_list_frame';
import { Katlar } from '../katlar';

// The rooms due to check out: per room, extend the stay or confirm the departure.

let kullanici = '';
let kullaniciRolu = '';

async function kullaniciBul(): Promise<void> {
  ({ user: kullanici, role: kullaniciRolu } = await storedUser());
}

function cikisOdaGetir(): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.cikisOdaGetir),
    map: { cikis: ListMode.cikis },
  }).getData();
}

/**
 * All six parameters are strings and their order differs from that of the fields below, so the
 * compiler will not notice two swapped arguments.
 */
function odaGuncelle(
  doluluk: string,
  odaNo: string,
  action: string,
  sikayet: string,
  temizlik: string,
  user: string,
) {
  return new NetworkHelper({
    url: scriptUrl(Script.updateOdaDurumu),
    map: {
      oda_no: odaNo,
      doluluk_durumu: doluluk,
      temizlik_durumu: temizlik,
      sikayet_durumu: sikayet,
      giris_cikis: GirisCikis.yok,
      user,
      rec_action: action,
    },
  }).guncelleOda();
}

type Secim = 'uzat' | 'bosalt';

function HerBirOda({ odalar, index }: { odalar: readonly unknown[]; index: number }) {
  // The route this tile belongs to, taken during render because a hook cannot be called in menuAc;
  // replaceScreen later gets it as the screen to replace.
  const liste = useRoute();
  const [oda] = useState(() => readTileRecord(odalar, index, { girisCikis: false }));
  const [renk] = useState(() => (oda?.doluluk === 1 ? Ton.dolu : Ton.kirmizi));
  if (!oda) return <EmptyTile />;
  const menuAc = async (tile: HTMLElement) => {
    // Measured before the menu opens, so the menu is placed at the tile's top left corner.
    const { left, top } = tile.getBoundingClientRect();
    const secim = await showMenu<Secim>({ x: left, y: top }, [
      { value: 'uzat', child: 'Uzatma Yap' },
      { value: 'bosalt', child: 'Çıkışı Onayla' },
    ]);
    // A dismissed menu gives undefined: nothing is sent and the list stays as it is.
    if (secim === undefined) return;
    // The role is checked after the choice, not before the menu, so it is the value held at that
    // moment. A refusal neither sends an update nor replaces the list.
    if (!resepsiyonMu(kullaniciRolu)) {
      resepsiyonUyarisi();
      return;
    }
    if (secim === 'uzat') {
      debugPrint('uzatıldı');
      // Not awaited, so the list is replaced even while the update is unanswered. The complaint
      // and cleaning codes go back as they were read from the record.
      sendLogged(
        odaGuncelle(Doluluk.dolu, oda.odaNo, RoomAction.cikisUzatildi, oda.sikayet, oda.temizlik, kullanici),
      );
    } else {
      debugPrint('çıkış onaylandı');
      // Confirming a departure sends the dirty code in place of the room's own: a room read with
      // cleaning code '1' goes out as '0'.
      sendLogged(
        odaGuncelle(Doluluk.bos, oda.odaNo, RoomAction.cikisYapildi, oda.sikayet, Temizlik.kirli, kullanici),
      );
    }
    // A new element mounts with fresh state, and its opening requests the rooms again.
    replaceScreen(liste, <CikisOdalari />, 'CikisOdalari');
  };
  return <RoomTile odaNo={oda.odaNo} color={renk} menu onTap={(tile) => void menuAc(tile)} />;
}

export function CikisOdalari() {
  return (
    <RoomListFrame
      name="CikisOdalari"
      fresh={() => <CikisOdalari />}
      title="Çıkış Odaları"
      titleSize={16}
      emptyText="Çıkış odası bulunmamaktadır."
      open={() => {
        void kullaniciBul();
        return cikisOdaGetir();
      }}
      tile={(odalar, i) => <HerBirOda odalar={odalar} index={i} />}
      actions={
        <BarButton
          label="Profilim"
          onClick={() =>
            void appNavigator.pushAndRemoveAll(<Katlar index={2} user={kullanici} role={kullaniciRolu} />, {
              name: 'Katlar',
            })
          }
        >
          <MaterialIcon name="account_circle" size={30} />
        </BarButton>
      }
    />
  );
}
