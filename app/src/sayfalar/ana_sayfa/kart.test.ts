/*
 * Checks how a room card's colours, mark and record copy are derived from one raw record. Tables
 * drive most cases: a row overrides a few text codes on the default room, runs kartGorunumu and
 * compares just the fields named in the expectation. The last table feeds records that must give
 * null instead of a partly filled look.
 */
import { describe, expect, it } from 'vitest';
import type { RoomRecord } from '@zerendal/protocol';
import { oda } from './oda.fixture';
import { Material } from '../../widgets/colors';
import {
  ARIZA_KART,
  BOS_KART,
  CIKIS_ISARETI,
  DOLU_KART,
  GIRIS_ISARETI,
  KOYU_KIRMIZI,
  ROOM_CHANGE_ISARETI,
  kartGorunumu,
} from './kart';

/**
 * The record under test sits at index 1 behind an untouched default room, so a read at the wrong
 * position would show the default look and fail the rows that expect another.
 */
const gorunum = (over: Partial<RoomRecord> | Record<string, unknown>) =>
  kartGorunumu([oda(), { ...oda(), ...over }], 1);

describe('room card look', () => {
  it.each([
    ['1', '1', DOLU_KART, CIKIS_ISARETI, 0xaeffffff],
    ['1', '3', DOLU_KART, ROOM_CHANGE_ISARETI, Material.red500],
    ['1', '0', DOLU_KART, null, Material.transparent],
    ['0', '1', BOS_KART, GIRIS_ISARETI, 0xee816f38],
    ['0', '3', BOS_KART, null, Material.transparent],
    ['0', '0', BOS_KART, null, Material.transparent],
    ['2', '1', ARIZA_KART, null, Material.transparent],
    ['2', '3', ARIZA_KART, null, Material.transparent],
    // an occupancy outside the codes keeps the starting colour
    ['5', '1', Material.green500, null, Material.transparent],
  ])('occupancy %s, mark %s', (doluluk_durumu, giris_cikis, kartRengi, isaret, isaretRengi) => {
    // Occupancy picks the branch before the mark is looked at: mark '1' gives the departure sign
    // on occupancy '1', the arrival sign on '0' and nothing on '2'.
    expect(gorunum({ doluluk_durumu, giris_cikis })).toMatchObject({ kartRengi, isaret, isaretRengi });
  });

  it.each([
    ['1', Material.green500],
    ['0', KOYU_KIRMIZI],
    ['2', Material.orange400],
    ['7', Material.orange400],
  ])('cleaning code %s', (temizlik_durumu, temizlikRengi) => {
    // If the look came back null, the optional chaining yields undefined and the comparison fails
    // instead of throwing.
    expect(gorunum({ temizlik_durumu })?.temizlikRengi).toBe(temizlikRengi);
  });

  it.each([
    // the flag, not the count, decides
    [{ sikayet_goster: '0', sikayet_durumu: '2' }, Material.transparent, Material.transparent],
    [{ sikayet_goster: '1', sikayet_durumu: '2' }, KOYU_KIRMIZI, Material.transparent],
    [{ istek_goster: '3', istek_durumu: '3' }, Material.transparent, Material.green500],
    [{ istek_goster: '0', istek_durumu: '4' }, Material.transparent, Material.transparent],
  ])('flags %o', (over, sikayetRengi, istekRengi) => {
    expect(gorunum(over)).toMatchObject({ sikayetRengi, istekRengi });
  });

  it('reads the record at its own position and copies it', () => {
    const list = [oda({ oda_no: '301' }), oda({ oda_no: '302', temizleyen: 'ayse' })];
    const g = kartGorunumu(list, 1);
    expect(g?.oda).toEqual(list[1]);
    expect(g?.oda).not.toBe(list[1]);
  });

  it.each([
    [
      'a missing key',
      (() => {
        // Drops one key that no colour or mark depends on; the record must still be refused,
        // because all keys have to be present as text.
        const { resim_durumu: _, ...rest } = oda();
        return rest;
      })(),
    ],
    ['a number in place of text', { ...oda(), oda_no: 301 }],
    ['null in place of text', { ...oda(), temizleyen: null }],
    ['a code that is no integer', oda({ doluluk_durumu: 'dolu' })],
    ['no object', '301'],
    ['null', null],
  ])('cannot show a record with %s', (_, record) => {
    expect(kartGorunumu([record], 0)).toBeNull();
  });
});
