// The scripts under the server's base path, and the picture folder.

export const Script = {
  sifreKontrol: 'sifre_kontrol.php',
  tokenKayit: 'token_kayit.php',
  oturumKapat: 'oturum_kapat.php',
  hepsi: 'hepsi.php',
  katGoster: 'kat_goster.php',
  cikisOdaGetir: 'cikis_oda_getir.php',
  updateOdaDurumu: 'update_oda_durumu.php',
  update2: 'update_2.php',
  update3: 'update_3.php',
  roomChange: 'room_change.php',
  sikayetGoster: 'sikayet_goster2.php',
  sikayetEkle: 'sikayet_ekle2.php',
  updateSikayet: 'update_sikayet2.php',
  istekGoster: 'istek_goster.php',
  istekEkle: 'istek_ekle.php',
  updateIstek: 'update_istek.php',
  profilSikayet: 'profil_sikayet.php',
  profilIstek: 'profil_istek.php',
  sendNotification: 'send_notification2.php',
  imageUpload: 'istek_resimleri/image2.php',
  updateTemizlik: 'update_temizlik.php',
  onaylanmayanOdalar: 'onaylanmayan_odalar.php',
} as const;
export type ScriptName = (typeof Script)[keyof typeof Script];
export const scriptNames: readonly ScriptName[] = Object.values(Script);

/** The folder of stored pictures, relative to the base path. */
export const PICTURE_FOLDER = 'istek_resimleri/';

/** The field name of the one file part of a picture upload. */
export const IMAGE_FIELD = 'image';

/** The inspection picture of a room: "resim_" and the room number, no extension. */
export function inspectionPictureName(odaNo: string): string {
  return `resim_${odaNo}`;
}

/** Names the app gives pictures: a version-1 UUID + ".jpg", or "resim_" + a room number. */
export const pictureNamePattern =
  /^(?:[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg|resim_[1-9]\d{0,8})$/;

export function isPictureName(name: string): boolean {
  return pictureNamePattern.test(name);
}
