import { roomRecordKeys, type RoomRecord } from '@zerendal/protocol';
import { Material } from '../../widgets/colors';

// What a room card shows, worked out once from its record when the card is made.

export interface KartGorunumu {
  /** The card's copy of the record. */
  oda: RoomRecord;
  kartRengi: number;
  temizlikRengi: number;
  sikayetRengi: number;
  istekRengi: number;
  /** Font Awesome glyph of the arrival/departure mark, or null for none. */
  isaret: number | null;
  isaretRengi: number;
}

export const DOLU_KART = 0xbfe9daaa;
export const BOS_KART = 0xd2ffffff;
export const ARIZA_KART = 0xd8b6281e;
export const KOYU_KIRMIZI = 0xa3990505;
export const GIRIS_ISARETI = 0xf2f6;
export const CIKIS_ISARETI = 0xf2f5;
export const ROOM_CHANGE_ISARETI = 0xf362;

/** A decimal integer as the phone's toolkit reads it; null when the text is not one. */
export function tamSayi(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/**
 * Copies the record at `index` and derives its colours and mark. Null when the record
 * cannot be shown: not an object, a key missing or not text, or a code that is no integer.
 */
export function kartGorunumu(odalar: readonly unknown[], index: number): KartGorunumu | null {
  const kayit = odalar[index];
  if (kayit === null || typeof kayit !== 'object' || Array.isArray(kayit)) return null;
  const oda = {} as RoomRecord;
  for (const key of roomRecordKeys) {
    const value: unknown = (kayit as Record<string, unknown>)[key];
    if (typeof value !== 'string') return null;
    oda[key] = value;
  }
  const doluluk = tamSayi(oda.doluluk_durumu);
  const temizlik = tamSayi(oda.temizlik_durumu);
  const giris = tamSayi(oda.giris_cikis);
  const sikayet = tamSayi(oda.sikayet_goster);
  const istek = tamSayi(oda.istek_goster);
  if (doluluk === null || temizlik === null || giris === null || sikayet === null || istek === null) {
    return null;
  }

  // An occupancy outside the three codes keeps the colour a card starts with.
  let kartRengi: number = Material.green500;
  let isaret: number | null = null;
  let isaretRengi: number = Material.transparent;
  if (doluluk === 1) {
    kartRengi = DOLU_KART;
    if (giris === 1) [isaret, isaretRengi] = [CIKIS_ISARETI, 0xaeffffff];
    else if (giris === 3) [isaret, isaretRengi] = [ROOM_CHANGE_ISARETI, Material.red500];
  } else if (doluluk === 0) {
    kartRengi = BOS_KART;
    if (giris === 1) [isaret, isaretRengi] = [GIRIS_ISARETI, 0xee816f38];
  } else if (doluluk === 2) {
    kartRengi = ARIZA_KART;
  }

  return {
    oda,
    kartRengi,
    temizlikRengi: temizlik === 1 ? Material.green500 : temizlik === 0 ? KOYU_KIRMIZI : Material.orange400,
    sikayetRengi: sikayet !== 0 ? KOYU_KIRMIZI : Material.transparent,
    istekRengi: istek !== 0 ? Material.green500 : Material.transparent,
    isaret,
    isaretRengi,
  };
}
