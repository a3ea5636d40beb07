import type { RoomRecord } from '@zerendal/protocol';

/** A room record as the floor script sends it: an empty, clean room 301 with nothing due. */
export function oda(over: Partial<RoomRecord> = {}): RoomRecord {
  return {
    oda_no: '301',
    kat_no: '3',
    doluluk_durumu: '0',
    temizlik_durumu: '1',
    giris_cikis: '0',
    sikayet_durumu: '0',
    sikayet_goster: '0',
    istek_durumu: '0',
    istek_goster: '0',
    sikayet_metni: '',
    sikayet_baslik: '',
    resim_durumu: '0',
    temizleyen: '',
    onaylayan: '',
    temizlik_action: '',
    ...over,
  };
}
