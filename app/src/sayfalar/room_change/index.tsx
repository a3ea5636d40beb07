/*
 * Lists the marked rooms and runs a small dialogue for each, starting from a tap on its tile. The
 * menu leads either to an update that clears the mark or to the UygunOdalar picker, whose result
 * feeds a question. Both requests are sent without waiting for the reply, and the screen is
 * replaced straight after. The user and role are kept at module level: opening the screen
 * refreshes them, and the tile and the dialog read them when the user acts.
 */
import { useState } from 'react';
import { Doluluk, GirisCikis, ListMode, RoomAction, RoomChangeAction, Script } from '@zerendal/protocol';
import { debugPrint } from '../../platform/debug';
import { appNavigator, showDialog, useRoute } from '../../platform/navigator';
import { NetworkHelper, scriptUrl } from '../../services/networking';
import { AlertDialog, DialogButton, red500 } from '../../widgets/dialog';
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
import { UygunOdalar } from '../../uygun_oda';
import { Katlar } from '../katlar';

// The rooms marked for room change: cancel the mark, or move the guest to a room picked
// from the empty clean ones.

let kullanici = '';
/**
 * Filled asynchronously after opening; until then the role is empty and no role is known to the
 * reception check.
 */
let kullaniciRolu = '';

/**
 * Parentheses turn the destructuring into an assignment to the two existing variables.
 */
async function kullaniciBul(): Promise<void> {
  ({ user: kullanici, role: kullaniciRolu } = await storedUser());
}

function cikisOdaGetir(): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.cikisOdaGetir),
    map: { cikis: ListMode.roomChange },
  }).getData();
}

/**
 * Posts the room's whole state, not just the mark, so the caller must hand back the complaint and
 * cleaning values it read. All four parameters are strings, and the compiler would not notice a
 * swapped pair.
 */
function odaGuncelle(odaNo: string, sikayet: string, temizlik: string, user: string) {
  return new NetworkHelper({
    url: scriptUrl(Script.updateOdaDurumu),
    map: {
      oda_no: odaNo,
      doluluk_durumu: Doluluk.dolu,
      temizlik_durumu: temizlik,
      sikayet_durumu: sikayet,
      giris_cikis: GirisCikis.yok,
      user,
      rec_action: RoomAction.cikisUzatildi,
    },
  }).guncelleOda();
}

/**
 * The first number is the room the guest leaves, the second the one entered; swapping them would
 * reverse the move.
 */
function roomChange(cikis: string, giris: string, user: string) {
  return new NetworkHelper({
    url: scriptUrl(Script.roomChange),
    map: {
      oda_no_cikis: cikis,
      oda_no_giris: giris,
      user,
      action_cikis: RoomChangeAction.cikis,
      action_giris: RoomChangeAction.giris,
    },
  }).guncelleOda();
}

const odaNoStyle = { fontWeight: 700, fontSize: 20 } as const;

/** The question before the guest is moved; there is no cancel button, only the back key. */
function RoomChangeDialog({ eski, yeni }: { eski: string; yeni: string }) {
  return (
    <AlertDialog
      label="ROOM CHANGE"
      title={
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          <MaterialIcon name="repeat" />
          <span style={{ color: red500 }}>ROOM CHANGE</span>
        </span>
      }
      content={
        <p style={{ margin: 0, color: '#000000', fontSize: 18 }}>
          <b style={odaNoStyle}>{`${eski} `}</b>
          {'nolu oda, '}
          <b style={odaNoStyle}>{`${yeni} `}</b>
          {'nolu odaya aktarılsın mı?'}
        </p>
      }
      actions={
        <DialogButton
          onClick={() => {
            // The request is started before the stack is cleared, and neither step waits for the
            // other. The shell gets an empty user and role and relies on the stored ones.
            sendLogged(roomChange(eski, yeni, kullanici));
            void appNavigator.pushAndRemoveAll(<Katlar index={0} user="" role="" />, { name: 'Katlar' });
          }}
        >
          Evet
        </DialogButton>
      }
    />
  );
}

type Secim = 'rc_kaldir' | 'yeni_oda';

function HerBirOda({ odalar, index }: { odalar: readonly unknown[]; index: number }) {
  // Remembers which route this tile belongs to, so that replaceScreen can name the list it must
  // replace.
  const liste = useRoute();
  const [oda] = useState(() => readTileRecord(odalar, index, { girisCikis: false }));
  // Occupancy is compared as a number here, whereas cleaning and complaint are passed on as text.
  const [renk] = useState(() => (oda?.doluluk === 1 ? Ton.dolu : Ton.kirmizi));
  if (!oda) return <EmptyTile />;
  // Each await may end with no choice, and each such end leaves the list as it was.
  const menuAc = async (tile: HTMLElement) => {
    // The menu opens at the tile's top left corner, measured before anything is awaited.
    const { left, top } = tile.getBoundingClientRect();
    const secim = await showMenu<Secim>({ x: left, y: top }, [
      { value: 'rc_kaldir', child: 'RC İptal' },
      { value: 'yeni_oda', child: 'Yeni Oda Seç' },
    ]);
    if (secim === undefined) return;
    // The role is checked after the choice, so other roles can open the menu but get a warning in
    // place of either action.
    if (!resepsiyonMu(kullaniciRolu)) {
      resepsiyonUyarisi();
      return;
    }
    if (secim === 'rc_kaldir') {
      debugPrint('rc kaldırıldı.');
      sendLogged(odaGuncelle(oda.odaNo, oda.sikayet, oda.temizlik, kullanici));
      // A new screen fetches the rooms again, which is how the list gets refreshed.
      replaceScreen(liste, <RoomChange />, 'RoomChange');
      return;
    }
    // Resolves with the number of the room that was long-pressed, such as '118', or with undefined
    // when the user goes back.
    const yeni = await appNavigator.push<string>(<UygunOdalar />, { name: 'UygunOdalar' });
    if (yeni === undefined) return;
    // Not awaited, because the dialog's own button sends the move and nothing here depends on its
    // closing.
    void showDialog(<RoomChangeDialog eski={oda.odaNo} yeni={yeni} />, { name: 'RoomChangeDialog' });
    debugPrint(yeni);
  };
  return <RoomTile odaNo={oda.odaNo} color={renk} menu onTap={(tile) => void menuAc(tile)} />;
}

export function RoomChange() {
  return (
    <RoomListFrame
      name="RoomChange"
      fresh={() => <RoomChange />}
      title="Room Change"
      logo={false}
      emptyText="Room Change odası bulunmamaktadır."
      open={() => {
        // The list does not need the user, so the two reads run together.
        void kullaniciBul();
        return cikisOdaGetir();
      }}
      tile={(odalar, i) => <HerBirOda odalar={odalar} index={i} />}
    />
  );
}
