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

export const complaintRecordKeys = [
  'sikayet_id',
  'oda_no',
  'sikayet_metni',
  'islem_yapan',
  'temizleyen',
  'onaylayan',
  'temizlik_action',
  'tarih',
  'sikayet_turu',
  'sikayet_resim',
  'aciklama',
  'sikayet_aktif',
] as const;

export type ComplaintRecordKey = (typeof complaintRecordKeys)[number];
export type ComplaintRecord = Record<ComplaintRecordKey, string>;

export const requestRecordKeys = [
  'istek_id',
  'oda_no',
  'istek_metin',
  'islem_yapan',
  'tarih',
  'istek_turu',
  'istek_resim',
  'aciklama',
  'istek_aktif',
] as const;

export type RequestRecordKey = (typeof requestRecordKeys)[number];
export type RequestRecord = Record<RequestRecordKey, string>;

/** One rejected cleaning of a housekeeper. */
export const rejectionRecordKeys = [
  'oda_no',
  'tarih',
  'temizleyen',
  'onaylayan',
  'eksikler',
  'temizlik_action',
] as const;

export type RejectionRecordKey = (typeof rejectionRecordKeys)[number];
export type RejectionRecord = Record<RejectionRecordKey, string>;

/** Reply of the floor and list scripts; also of the rejection list, with rejection records. */
export interface RoomListReply {
  odalar: RoomRecord[];
}

export interface RejectionListReply {
  odalar: RejectionRecord[];
}

/** Reply of the complaint and request list scripts: both lists travel under "sikayetler". */
export interface ComplaintListReply {
  sikayetler: ComplaintRecord[];
}

export interface RequestListReply {
  sikayetler: RequestRecord[];
}

/** Reply of the all-rooms script: every room and the counts per state, as JSON integers. */
export interface RoomCountsReply {
  odalar: RoomRecord[];
  dolu_oda_sayisi: number;
  bos_oda_sayisi: number;
  /** Rooms out of order; may be absent or null. */
  ariza_oda_sayisi?: number | null;
  temiz_oda_sayisi: number;
  kirli_oda_sayisi: number;
  sikayet_oda_sayisi: number;
  cikis_oda_sayisi: number;
}

export const roomCountsMembers = [
  'dolu_oda_sayisi',
  'bos_oda_sayisi',
  'ariza_oda_sayisi',
  'temiz_oda_sayisi',
  'kirli_oda_sayisi',
  'sikayet_oda_sayisi',
  'cikis_oda_sayisi',
] as const;

/** Reply of the password check. "oturum" (the session key) is present only on a match. */
export interface PasswordCheckReply {
  success: number;
  gorev: string;
  oturum?: string;
}

/** Every refusal of the server carries one plain-words reason. */
export interface ErrorReply {
  hata: string;
}
