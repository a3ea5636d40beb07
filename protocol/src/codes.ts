// Status codes, list modes, category codes and the change texts that travel with each change.
// Every value is exactly what goes over the wire.

/** "doluluk_durumu" */
export const Doluluk = {
  bos: '0',
  dolu: '1',
  ariza: '2',
} as const;
export type DolulukCode = (typeof Doluluk)[keyof typeof Doluluk];
export const dolulukCodes: readonly string[] = Object.values(Doluluk);

/** "temizlik_durumu" */
export const Temizlik = {
  kirli: '0',
  temiz: '1',
  onayBekliyor: '2',
} as const;
export type TemizlikCode = (typeof Temizlik)[keyof typeof Temizlik];
export const temizlikCodes: readonly string[] = Object.values(Temizlik);

/** "giris_cikis": arrival (empty room) or departure (occupied room) due; room change pending. */
export const GirisCikis = {
  yok: '0',
  girisCikis: '1',
  roomChange: '3',
} as const;
export type GirisCikisCode = (typeof GirisCikis)[keyof typeof GirisCikis];
export const girisCikisCodes: readonly string[] = Object.values(GirisCikis);

/** "resim_durumu": whether an inspection picture of the room is stored. */
export const ResimDurumu = {
  yok: '0',
  var: '1',
} as const;

/** "rec_action" texts of the room updates. */
export const RoomAction = {
  dolu: 'Dolu olarak işaretlendi.',
  bos: 'Boş olarak işaretlendi.',
  ariza: 'Arıza olarak işaretlendi.',
  girisCikisIsaretlendi: 'Giriş/çıkış işaretlendi.',
  girisCikisKaldirildi: 'Giriş/çıkış kaldırıldı.',
  cikisUzatildi: 'Çıkış uzatıldı',
  cikisYapildi: 'Çıkış yapıldı.',
  roomChangeIsaretlendi: 'Room Change olarak işaretlendi.',
  temizeAlindi: 'Oda temize alındı',
  onayaAlindi: 'Oda onaya alındı.',
  kirliyeAlindi: 'Oda kirliye alındı.',
} as const;
export type RoomActionText = (typeof RoomAction)[keyof typeof RoomAction];
export const roomActionTexts: readonly string[] = Object.values(RoomAction);

/** The two fixed texts of a room change. */
export const RoomChangeAction = {
  cikis: 'Room Change ile çıkış yapıldı.',
  giris: 'Room Change ile giriş yapıldı.',
} as const;

/** "cikis" modes of the room list script. */
export const ListMode = {
  temiz: 'temiz',
  dolu: 'dolu',
  cikis: 'cikis',
  cikisYapilmis: 'cikisYapilmis',
  onay: 'onay',
  roomChange: 'RC',
} as const;
export type ListModeCode = (typeof ListMode)[keyof typeof ListMode];
export const listModes: readonly string[] = Object.values(ListMode);

/** The one field value of the all-rooms script. */
export const HEPSINI = 'hepsini';

/** Inspection decisions: "action" with the cleaning state and picture state sent beside it. */
export const InspectionAction = {
  temizlendi: 'temizlendi',
  onaylandi: 'onaylandi',
  onaylanmadi: 'onaylanmadi',
} as const;
export type InspectionActionText = (typeof InspectionAction)[keyof typeof InspectionAction];

export const inspectionDecisions = {
  temizlendi: { temizlik_durumu: Temizlik.onayBekliyor, resim_durumu: ResimDurumu.yok },
  onaylandi: { temizlik_durumu: Temizlik.temiz, resim_durumu: ResimDurumu.var },
  onaylanmadi: { temizlik_durumu: Temizlik.kirli, resim_durumu: ResimDurumu.var },
} as const satisfies Record<InspectionActionText, { temizlik_durumu: string; resim_durumu: string }>;

/** Departments a complaint or request is addressed to, with their labels. */
export const Department = {
  temizlik: 'temizlik',
  teknik: 'teknik',
  resepsiyon: 'resepsiyon',
  restaurant: 'restaurant',
} as const;
export type DepartmentCode = (typeof Department)[keyof typeof Department];
export const departmentCodes: readonly DepartmentCode[] = Object.values(Department);

export const departmentLabels: Record<DepartmentCode, string> = {
  temizlik: 'Temizlik',
  teknik: 'Teknik',
  resepsiyon: 'Resepsiyon',
  restaurant: 'Restaurant',
};

/** The departments offered when entering a complaint; requests may go to every department. */
export const complaintDepartments: readonly DepartmentCode[] = ['temizlik', 'resepsiyon', 'restaurant'];
export const requestDepartments: readonly DepartmentCode[] = [
  'temizlik',
  'teknik',
  'resepsiyon',
  'restaurant',
];

/** "sikayet_aktif" / "istek_aktif" */
export const Aktif = {
  aktif: '1',
  cozuldu: '0',
} as const;

export const SIKAYET_BASLIK = 'Yeni Şikayet';

export const ComplaintAction = {
  girildi: 'Şikayet girildi',
  cozuldu: 'Şikayet çözüldü',
  cozulduAciklama: 'Şikayet çözüldü. Açıklama eklendi.',
  cozulemediAciklama: 'Şikayet çözülemedi. Açıklama eklendi.',
} as const;
export const complaintActionTexts: readonly string[] = Object.values(ComplaintAction);

export const RequestAction = {
  girildi: 'Yeni istek girildi.',
  cozuldu: 'İstek çözüldü.',
  cozulduAciklama: 'İstek çözüldü. Açıklama eklendi.',
  cozulemediAciklama: 'İstek çözülemedi. Açıklama eklendi.',
} as const;
export const requestActionTexts: readonly string[] = Object.values(RequestAction);

/** "notification_type" */
export const NotificationType = {
  sikayet: 'sikayet',
  istek: 'istek',
} as const;
export const notificationTypes: readonly string[] = Object.values(NotificationType);
