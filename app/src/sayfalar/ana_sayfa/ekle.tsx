/*
 * Opens the complaint and request dialogs of a room and sends what was entered. The chosen picture
 * and category live in module variables, while the "picture chosen" flag sits in a shared
 * observable that colours the button; opening a dialog resets them. Confirming starts two
 * independent jobs: uploading the picture and then adding the entry under the name it got, and
 * sending a notification. Neither is awaited by the dialog, which makes way for a new floor
 * screen, at once for a complaint and after a second for a request.
 */
import { useState, type CSSProperties } from 'react';
import {
  ComplaintAction,
  complaintDepartments,
  departmentLabels,
  NotificationType,
  RequestAction,
  requestDepartments,
  Script,
  SIKAYET_BASLIK,
  type DepartmentCode,
  type RoomRecord,
} from '@zerendal/protocol';
import { resimController } from '../../controllers/resim_controller';
import { cropSquare } from '../../platform/cropper';
import { debugPrint } from '../../platform/debug';
import { appNavigator, showDialog, useRoute } from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { pickImage, type PictureSource } from '../../platform/picker';
import { uuidV1 } from '../../platform/uuid';
import { NetworkHelper, postForm, scriptUrl, uploadImage } from '../../services/networking';
import { argb, Material } from '../../widgets/colors';
import { AlertDialog, DialogButton } from '../../widgets/dialog';
import { FilledTextArea } from '../../widgets/filled_text_area';
import { MaterialIcon } from '../../widgets/icons';
import { WheelPicker } from '../../widgets/wheel_picker';
import { anaSayfaKullanici, sayfaGuncelle } from './index';

// The complaint and request entry dialogs of a room card, with their picture.

/** The cropped picture of the entry being written, or null. */
let secilenResim: Blob | null = null;
/**
 * Written by the wheel's callback and read on confirmation. They are not React state, so turning
 * the wheel does not re-render the dialog.
 */
let sikayetKategori: DepartmentCode = 'temizlik';
let istekKategori: DepartmentCode = 'temizlik';

const red = argb(Material.red500);

/**
 * The resets come before the dialog is shown. The wheel reports only turns, not its starting item,
 * so the category must be set to the first of the list here or an earlier choice would be sent.
 */
export function sikayetEkleAc(room: RoomRecord): void {
  resimBirak();
  sikayetKategori = complaintDepartments[0]!;
  void showDialog(<SikayetGirisi room={room} />, { name: 'SikayetGirisi' });
}

export function istekEkleAc(room: RoomRecord): void {
  resimBirak();
  istekKategori = requestDepartments[0]!;
  void showDialog(<IstekGirisi room={room} />, { name: 'IstekGirisi' });
}

// A picture of an earlier entry never travels with a new one, and the button must not
// claim one that is gone.
function resimBirak(): void {
  // The blob and the flag are cleared together: the blob decides what is uploaded, the flag only
  // what the button says.
  secilenResim = null;
  resimController().secildi = false;
}

// ---------------------------------------------------------------------------
// The server side of an entry.

export function sikayetEkle(
  odaNo: string,
  kategori: string,
  metin: string,
  user: string,
  temizleyen: string,
  onaylayan: string,
  temizlikAction: string,
  resim: string,
): Promise<number> {
  // The order of the keys is the order in which the fields are sent, and the tests compare it. The
  // title is fixed, and the two '1' values are the same for every new complaint.
  return new NetworkHelper({
    url: scriptUrl(Script.sikayetEkle),
    map: {
      oda_no: odaNo,
      sikayet_aktif: '1',
      sikayet_turu: kategori,
      sikayet_baslik: SIKAYET_BASLIK,
      sikayet_metni: metin,
      islem_yapan: user,
      sikayet_action: ComplaintAction.girildi,
      temizleyen,
      onaylayan,
      temizlik_action: temizlikAction,
      sikayet_goster: '1',
      sikayet_resim: resim,
    },
  }).guncelleOda();
}

/**
 * Takes the picture as a name, not as data; the file must already have been uploaded, and ""
 * stands for no picture.
 */
export function istekEkle(metin: string, resim: string, kategori: string, odaNo: string, user: string) {
  return new NetworkHelper({
    url: scriptUrl(Script.istekEkle),
    map: {
      istek_metin: metin,
      istek_resim: resim,
      istek_turu: kategori,
      oda_no: odaNo,
      istek_aktif: '1',
      istek_goster: '1',
      islem_yapan: user,
      istek_action: RequestAction.girildi,
    },
  }).guncelleOda();
}

export async function sendNotification(kategori: string, tur: string): Promise<void> {
  // The reply's status is only logged, so a refused notification resolves like an accepted one; a
  // failed connection rejects.
  const reply = await postForm(scriptUrl(Script.sendNotification), {
    body_type: kategori,
    notification_type: tur,
  });
  debugPrint(`Notification: ${reply.status}`);
}

/**
 * Uploads the chosen picture, if any, and gives the name the entry names it by. A picture
 * the server refused is not named, so no entry points at a file the folder lacks. A failed
 * connection rejects: the entry is then not added.
 */
async function resimYukle(resim: Blob | null, isimYaz: boolean): Promise<string> {
  // Without a picture no upload request is made, and the entry goes out with an empty picture
  // field.
  if (!resim) return '';
  // A fresh name for each upload, so two pictures do not overwrite each other and the name the
  // user's file had is not passed on.
  const isim = `${uuidV1()}.jpg`;
  if (isimYaz) debugPrint(isim);
  const status = await uploadImage(isim, resim);
  // Any status other than 200 gives "", and the caller still adds the entry.
  return status === 200 ? isim : '';
}

export async function uploadSikayet(
  odaNo: string,
  kategori: string,
  metin: string,
  user: string,
  temizleyen: string,
  onaylayan: string,
  temizlikAction: string,
): Promise<void> {
  // The module variable is read before the first await, within the caller's own click. The
  // controls may be reset or another dialog opened right after, and this upload still has its
  // picture.
  const isim = await resimYukle(secilenResim, true);
  // Runs only once the upload has been answered, since the name is known to be usable only then;
  // if the upload rejects, this line is not reached.
  await sikayetEkle(odaNo, kategori, metin, user, temizleyen, onaylayan, temizlikAction, isim);
}

export async function upload(metin: string, kategori: string, odaNo: string, user: string): Promise<void> {
  // As for a complaint, the blob is taken synchronously, so clearing the variable later does not
  // affect a running upload.
  const isim = await resimYukle(secilenResim, false);
  await istekEkle(metin, isim, kategori, odaNo, user);
}

// Sent and not waited for: the outcome changes nothing on the phone.
function arkada(work: Promise<unknown>): void {
  // The empty handler keeps a rejection from surfacing as an unhandled one; the work itself keeps
  // running after the dialog has gone.
  work.catch(() => undefined);
}

// ---------------------------------------------------------------------------
// Picture: pick, then crop square.

export function getImageCamera(): Promise<void> {
  return resimAl('camera');
}

export function getImageGallery(): Promise<void> {
  return resimAl('gallery');
}

async function resimAl(kaynak: PictureSource): Promise<void> {
  const secilen = await pickImage(kaynak);
  // A cancelled pick leaves the earlier picture and its flag untouched, whereas a cancelled crop
  // further down replaces them with nothing.
  if (!secilen) return;
  let kirpilmis: Blob | null = null;
  try {
    kirpilmis = await cropSquare(secilen, { maxWidth: 500, maxHeight: 500, quality: 100 });
  } catch {
    // a file the cropper cannot read counts as a cancelled crop
  }
  // Set even when null, so the blob and the flag agree: either both say there is a picture or both
  // say there is none.
  secilenResim = kirpilmis;
  resimController().secildi = kirpilmis !== null;
}

type Tur = 'sikayet' | 'istek';

const kaynakMetni: Record<Tur, { baslik: string; metin: string }> = {
  sikayet: { baslik: 'Şikayet Resmi Seçin', metin: 'Şikayet resminizi nereden almak istersiniz?' },
  istek: { baslik: 'İstek Resmi Seçin', metin: 'İstek resminizi nereden almak istersiniz?' },
};

function ResimKaynagi({ tur }: { tur: Tur }) {
  const route = useRoute();
  const { baslik, metin } = kaynakMetni[tur];
  // Starts the picker and closes the source dialog in the same click, without waiting for the
  // result. The entry dialog beneath learns of the picture through the observable.
  const sec = (al: () => Promise<void>) => {
    arkada(al());
    appNavigator.removeRoute(route);
  };
  return (
    <AlertDialog
      label={baslik}
      title={<Baslik ikon="person" metin={baslik} />}
      content={metin}
      actions={
        <>
          <DialogButton onClick={() => sec(getImageCamera)}>Kamera</DialogButton>
          <DialogButton onClick={() => sec(getImageGallery)}>Galeri</DialogButton>
        </>
      }
    />
  );
}

function ResimButonu({ tur }: { tur: Tur }) {
  // Subscribing re-renders the button when the crop ends, although the pick was started from
  // another dialog that is already closed.
  const secildi = useObservable(resimController().resimSecildi);
  return (
    <button
      type="button"
      onClick={() => void showDialog(<ResimKaynagi tur={tur} />, { name: 'ResimKaynagi' })}
      style={{
        ...resimButonu,
        background: argb(secildi ? Material.greenA200 : Material.lightBlueA200),
      }}
    >
      {secildi ? 'Resim Eklendi' : 'Resim Ekle'}
    </button>
  );
}

// ---------------------------------------------------------------------------
// The two entry dialogs.

function Baslik({ ikon, metin }: { ikon: string; metin: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5, color: red }}>
      <MaterialIcon name={ikon} color={red} />
      {metin}
    </span>
  );
}

/**
 * The shared body of both dialogs. It keeps no state: the text belongs to the dialog, and the
 * category goes out through kategoriSec, so each dialog writes its own variable.
 */
function GirisIcerigi({
  tur,
  metin,
  setMetin,
  hint,
  kategoriMetni,
  itemHeight,
  kategoriler,
  kategoriSec,
}: {
  tur: Tur;
  metin: string;
  setMetin: (text: string) => void;
  hint: string;
  kategoriMetni: string;
  itemHeight: number;
  kategoriler: readonly DepartmentCode[];
  kategoriSec: (code: DepartmentCode) => void;
}) {
  return (
    <div style={icerik}>
      <FilledTextArea value={metin} onChange={setMetin} hint={hint} lines={8} />
      <ResimButonu tur={tur} />
      <span style={{ color: argb(Material.blue500) }}>{kategoriMetni}</span>
      <WheelPicker
        label={kategoriMetni}
        items={kategoriler.map((k) => departmentLabels[k])}
        height={35}
        itemHeight={itemHeight}
        background={argb(Material.lightBlueA200)}
        onSelectedItemChanged={(i) => {
          debugPrint(`No:${i} item selected`);
          // The wheel knows only positions; index 1 in the request list, for example, stands for
          // "teknik". An index outside the list gives undefined and leaves the category as it was.
          const code = kategoriler[i];
          if (code) kategoriSec(code);
        }}
      />
    </div>
  );
}

function SikayetGirisi({ room }: { room: RoomRecord }) {
  const route = useRoute();
  const [metin, setMetin] = useState('');
  // Lowers the flag only; the blob itself is dropped by resimBirak when the next dialog opens.
  const iptal = () => {
    resimController().secildi = false;
    appNavigator.removeRoute(route);
  };
  const girisYap = () => {
    // Only a truly empty text counts as nothing entered; a single space is sent like any other
    // text.
    if (metin === '') {
      appNavigator.removeRoute(route);
      return;
    }
    // Read once, so the complaint and its notification name the same category.
    const kategori = sikayetKategori;
    // This call must come before sayfaGuncelle: its synchronous part takes the picture while it
    // still belongs to this entry.
    arkada(
      uploadSikayet(
        room.oda_no,
        kategori,
        metin,
        anaSayfaKullanici(),
        room.temizleyen,
        room.onaylayan,
        room.temizlik_action,
      ),
    );
    debugPrint('Şikayet eklendi');
    arkada(sendNotification(kategori, NotificationType.sikayet));
    resimController().secildi = false;
    // Puts a new floor screen in the dialog's place, so removeRoute is not called on this path.
    sayfaGuncelle();
  };
  return (
    <AlertDialog
      label="Şikayet Girişi"
      title={<Baslik ikon="person" metin="Şikayet Girişi" />}
      content={
        <GirisIcerigi
          tur="sikayet"
          metin={metin}
          setMetin={setMetin}
          hint="Şikayeti buraya yazın"
          kategoriMetni="Bir şikayet kategorisi seçin."
          itemHeight={30}
          kategoriler={complaintDepartments}
          kategoriSec={(k) => (sikayetKategori = k)}
        />
      }
      actions={
        <>
          <DialogButton onClick={iptal}>İptal</DialogButton>
          <DialogButton onClick={girisYap}>Şikayet Girişi Yap</DialogButton>
        </>
      }
    />
  );
}

function IstekGirisi({ room }: { room: RoomRecord }) {
  const route = useRoute();
  const [metin, setMetin] = useState('');
  const iptal = () => {
    appNavigator.removeRoute(route);
    resimController().secildi = false;
  };
  // An empty text closes the dialog at once without a request; otherwise the dialog stays until
  // the timer below hands over.
  const girisYap = () => {
    if (metin === '') {
      appNavigator.removeRoute(route);
      return;
    }
    const kategori = istekKategori;
    arkada(upload(metin, kategori, room.oda_no, anaSayfaKullanici()));
    arkada(sendNotification(kategori, NotificationType.istek));
    // The label returns to "Resim Ekle" right away, while the dialog is still visible; the upload
    // already holds its blob.
    resimController().secildi = false;
    // The new floor screen appears after 1000 ms whether or not the server has answered by then.
    // The timer is not tied to the dialog and also fires if that has been closed.
    setTimeout(() => {
      // The dialog remains usable during that second, so a picture chosen meanwhile could have
      // raised the flag again.
      resimController().secildi = false;
      sayfaGuncelle();
    }, 1000);
  };
  return (
    <AlertDialog
      label="İstek Girişi"
      title={<Baslik ikon="person" metin="İstek Girişi" />}
      content={
        <GirisIcerigi
          tur="istek"
          metin={metin}
          setMetin={setMetin}
          hint="İsteği buraya yazın"
          kategoriMetni="Bir istek kategorisi seçin."
          itemHeight={50}
          kategoriler={requestDepartments}
          kategoriSec={(k) => (istekKategori = k)}
        />
      }
      actions={
        <>
          <DialogButton onClick={iptal}>İptal</DialogButton>
          <DialogButton onClick={girisYap}>İstek Girişi Yap</DialogButton>
        </>
      }
    />
  );
}

/**
 * The fixed height gives space-between something to distribute, so the text area, button, caption
 * and wheel spread over the dialog.
 */
const icerik: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  height: 400,
  gap: 8,
};

/**
 * The background is left out because ResimButonu adds it according to whether a picture is chosen.
 */
const resimButonu: CSSProperties = {
  width: '100%',
  minHeight: 40,
  border: 'none',
  borderRadius: 2,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
};
