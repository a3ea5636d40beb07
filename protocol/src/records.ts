// The records the server sends: JSON objects whose values are all text.

/** Keys of a room record, all fifteen carried by every floor-script record. */
export const roomRecordKeys = [
  'oda_no',
  'kat_no',
  'doluluk_durumu',
  'temizlik_durumu',
  'giris_cikis',
  'sikayet_durumu',
  'sikayet_goster',
  'istek_durumu',
  'istek_goster',
  'sikayet_metni',
  'sikayet_baslik',
  'resim_durumu',
  'temizleyen',
  'onaylayan',
  'temizlik_action',
] as const;

export type RoomRecordKey = (typeof roomRecordKeys)[number];
export type RoomRecord = Record<RoomRecordKey, string>;
