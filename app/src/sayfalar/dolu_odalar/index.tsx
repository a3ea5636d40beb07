/*
 * Shows the occupied rooms as tiles in a shared list frame and changes their state in bulk or one
 * room at a time. Opening the list starts two things side by side: the stored user and role go
 * into module variables, and the rooms are requested. Tiles and frame share one bulk selection;
 * while bulk mode is on, a tap goes to that selection, and while it is off, a long press asks
 * whether to mark the room for room change. Both ways send the stored user name with the new
 * state.
 */
import { useRef, useState } from 'react';
import { Doluluk, GirisCikis, ListMode, RoomAction, Script } from '@zerendal/protocol';
import { debugPrint } from '../../platform/debug';
import { appNavigator, showDialog, useRoute, type RouteHandle } from '../../platform/navigator';
import { NetworkHelper, scriptUrl } from '../../services/networking';
import { AlertDialog, DialogButton, red500 } from '../../widgets/dialog';
import { FaIcon } from '../../widgets/icons';
import {
  BulkSelection,
  EmptyTile,
  Isaret,
  readTileRecord,
  replaceScreen,
  resepsiyonMu,
  resepsiyonUyarisi,
  RoomListFrame,
  RoomTile,
  storedUser,
  Ton,
  useBulkView,
  type BulkPanelLayout,
  type TileRecord,
} from '../../widgets/room_list_frame';

// The occupied rooms: check-out, empty, room change and mark removal in bulk, and a single
// room marked for room change by a long press.

let kullanici = '';
/**
 * Lives at module level, so it keeps the role of an earlier opening until kullaniciBul lands
 * again.
 */
let kullaniciRolu = '';
/**
 * The tiles and the frame must be given this same object, or a tap would not reach the bulk panel.
 */
const _selectedIndexList2 = new BulkSelection();

async function kullaniciBul(): Promise<void> {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ user: kullanici, role: kullaniciRolu } = await storedUser());
}

function temizBosOdaGetir(): Promise<unknown[]> {
  return new NetworkHelper({ url: scriptUrl(Script.cikisOdaGetir), map: { cikis: ListMode.dolu } }).getData();
}

/**
 * The bulk buttons pass the panel's list as odaNo, so a single request gives the whole selection
 * the same state.
 */
function update2(doluluk: string, girisCikis: string, odaNo: string, action: string, user: string) {
  return new NetworkHelper({
    url: scriptUrl(Script.update2),
    map: { oda_no: odaNo, doluluk_durumu: doluluk, giris_cikis: girisCikis, user, rec_action: action },
  }).guncelleOda();
}

/**
 * Unlike update2 this also sends the cleaning and complaint states; the caller passes the tile's
 * own values, so only the mark is meant to change.
 */
function odaGuncelle2(odaNo: string, sikayet: string, temizlik: string, user: string) {
  return new NetworkHelper({
    url: scriptUrl(Script.updateOdaDurumu),
    map: {
      oda_no: odaNo,
      doluluk_durumu: Doluluk.dolu,
      temizlik_durumu: temizlik,
      sikayet_durumu: sikayet,
      giris_cikis: GirisCikis.roomChange,
      user,
      rec_action: RoomAction.roomChangeIsaretlendi,
    },
  }).guncelleOda();
}

const panel: BulkPanelLayout = {
  height: 100,
  durationMs: 400,
  labelSize: 16,
  buttonColor: 0xff2196f3,
  buttonRadius: 4,
  rows: [
    {
      align: 'evenly',
      buttons: [
        {
          label: 'Çıkış Odası yap',
          // The panel is built when the module loads, before any user is known; reading kullanici
          // inside the callback picks up the name at the moment of sending.
          send: (list) =>
            update2(Doluluk.dolu, GirisCikis.girisCikis, list, RoomAction.girisCikisIsaretlendi, kullanici),
        },
        {
          label: 'Boş Oda yap',
          // An emptied room also loses its mark, hence GirisCikis.yok together with Doluluk.bos.
          send: (list) => update2(Doluluk.bos, GirisCikis.yok, list, RoomAction.bos, kullanici),
        },
      ],
    },
    {
      align: 'evenly',
      buttons: [
        {
          label: 'Room Change yap',
          send: (list) =>
            update2(Doluluk.dolu, GirisCikis.roomChange, list, RoomAction.roomChangeIsaretlendi, kullanici),
        },
        {
          label: 'İşaretleri Kaldır',
          send: (list) =>
            update2(Doluluk.dolu, GirisCikis.yok, list, RoomAction.girisCikisKaldirildi, kullanici),
        },
      ],
    },
  ],
};

/** The question before one room is marked for room change. */
function DikkatDialog({ oda, liste }: { oda: TileRecord; liste: RouteHandle }) {
  const route = useRoute();
  // A ref changes at once, so a second click before the next render already sees it; state would
  // not.
  const sending = useRef(false);
  const evet = () => {
    // One answer closes the dialog and replaces the list; a second request would do it twice.
    if (sending.current) return;
    sending.current = true;
    odaGuncelle2(oda.odaNo, oda.sikayet, oda.temizlik, kullanici).then(
      () => {
        // Two routes are involved: the dialog's own is removed, then the list beneath is replaced
        // by a new one that fetches again.
        appNavigator.removeRoute(route);
        replaceScreen(liste, <DoluOdalar />, 'DoluOdalar');
      },
      (e: unknown) => {
        // No answer at all: the dialog stays, the user may try again.
        debugPrint(`Oda güncelle: ${e instanceof Error ? e.message : String(e)}`);
        sending.current = false;
      },
    );
  };
  return (
    <AlertDialog
      label="Dikkat"
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, color: red500 }}>
          <FaIcon code={0xf071} color={red500} />
          Dikkat
        </span>
      }
      content={`${oda.odaNo}'nolu oda Room Change Odası yapılsın mı?`}
      actions={
        <>
          <DialogButton onClick={() => appNavigator.removeRoute(route)}>Hayır</DialogButton>
          <DialogButton onClick={evet}>Evet</DialogButton>
        </>
      }
    />
  );
}

function HerBirOda({ odalar, index }: { odalar: readonly unknown[]; index: number }) {
  const liste = useRoute();
  // Read once at mount: later changes to odalar do not reach a tile that is already shown.
  const [oda] = useState(() => readTileRecord(odalar, index, { girisCikis: true }));
  const [renk] = useState(() => (oda?.doluluk === 1 ? Ton.dolu : Ton.bos));
  // Hooks have to run on every render, so this one comes before the early return and gets a
  // fallback for a missing record.
  const bulk = useBulkView(_selectedIndexList2, oda?.odaNo ?? '');
  if (!oda) return <EmptyTile />;
  // For example, girisCikis 1 gives the check-out mark, 3 the room change mark, and 0 no mark.
  const isaret = oda.girisCikis === 1 ? Isaret.cikis : oda.girisCikis === 3 ? Isaret.roomChange : null;
  const uzunBasti = () => {
    if (!resepsiyonMu(kullaniciRolu)) {
      resepsiyonUyarisi();
      return;
    }
    void showDialog(<DikkatDialog oda={oda} liste={liste} />, { name: 'DikkatDialog' });
  };
  return (
    <RoomTile
      odaNo={oda.odaNo}
      color={bulk.on ? (bulk.selected ? Ton.secili : Ton.beyaz) : renk}
      mark={isaret}
      selected={bulk.on ? bulk.selected : undefined}
      onTap={bulk.on ? () => _selectedIndexList2.tap(oda.odaNo) : undefined}
      onLongPress={bulk.on ? undefined : uzunBasti}
    />
  );
}

export function DoluOdalar() {
  return (
    <RoomListFrame
      name="DoluOdalar"
      fresh={() => <DoluOdalar />}
      title="Dolu Odalar"
      titleSize={16}
      emptyText="Dolu oda bulunmamaktadır."
      open={() => {
        // Not awaited, so the list does not wait for the user lookup; the frame gets the role
        // through a function for the same reason.
        void kullaniciBul();
        return temizBosOdaGetir();
      }}
      tile={(odalar, i) => <HerBirOda odalar={odalar} index={i} />}
      bulk={{ state: _selectedIndexList2, role: () => kullaniciRolu, panel }}
    />
  );
}
