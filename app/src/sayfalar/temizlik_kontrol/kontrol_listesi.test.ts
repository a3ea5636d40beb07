/*
 * Checks the pure checklist functions against both fixed catalogues: their shape, what a save
 * computes, how "mark all" picks its direction and how the two shortfall texts join. Lists are
 * built by ticking through isaretle and then handed to the function under test. Each call returns
 * a new list, so a test can chain saves and corrections and still compare the steps.
 */
import { describe, expect, it } from 'vitest';
import {
  banyoKatalogu,
  birlesikEksikler,
  bosListe,
  hepsiniIsaretle,
  isaretle,
  kaydet,
  odaKatalogu,
  type Katalog,
  type ListeDurumu,
} from './kontrol_listesi';

/**
 * Written in save order with the separator after the last item too. These are the eksik texts, not
 * the labels: 'Mini Bar' becomes 'minibar'.
 */
const odaHepsiEksik =
  'nevresim, çarşaf, yastık kılıfı, yatak başı, yatak başı varak, yatak başı ayna, avize, dolap, ' +
  'minibar, kasa, fincanlar, bardak, kettle, tv, tv varak, komodin, telefon, pencere, süpürgelik, ' +
  'yatak altı, halı, kapı, ';
/**
 * Begins with the shower cabin because the bathroom's save order is 1, 0, 2, 3 and so on.
 */
const banyoHepsiEksik =
  'duşa kabin, klozet, duşa kabin musluk, duşa kabin metal, duşa kabin cam, lavabo, ' +
  'lavabo altı varak, lavabo musluk, etejer, sabunluk, lavabo aynası, duşa kabin telefon, fön, ' +
  'peçetelik, diş fırçası bardağı, havluluk, duşa kabin gider, çöp kovası, mermer, ' +
  'tuvalet fırçası, tuvalet fırçası kovası, WC kapı, ';

/** A list with every item ticked except the labelled ones. */
function hepsiBunlarHaric(katalog: Katalog, ...etiketler: string[]): ListeDurumu {
  let liste = bosListe(katalog);
  katalog.maddeler.forEach((m, i) => {
    // Matches the shown label exactly; a name that is not in the catalogue leaves everything
    // ticked.
    liste = isaretle(liste, i, !etiketler.includes(m.etiket));
  });
  return liste;
}

const tumu = (katalog: Katalog) => hepsiBunlarHaric(katalog);

describe('catalogues', () => {
  it.each([
    ['room', odaKatalogu, 'Nevresim', 'Kapı'],
    ['bathroom', banyoKatalogu, 'Klozet', 'WC Kapı'],
  ])('the %s list has 22 items from %s to %s', (_, katalog, ilk, son) => {
    expect(katalog.maddeler).toHaveLength(22);
    // Compared as sets because the visiting order may differ from the shown one, yet every index
    // has to occur.
    expect(new Set(katalog.kayitSirasi)).toEqual(new Set(katalog.maddeler.map((_m, i) => i)));
    expect(katalog.maddeler[0]!.etiket).toBe(ilk);
    expect(katalog.maddeler[21]!.etiket).toBe(son);
  });
});

describe('save', () => {
  it.each([
    ['room, nothing ticked', odaKatalogu, bosListe(odaKatalogu), false, odaHepsiEksik, 0],
    ['bathroom, nothing ticked', banyoKatalogu, bosListe(banyoKatalogu), false, banyoHepsiEksik, 0],
    ['room, all ticked', odaKatalogu, tumu(odaKatalogu), true, '', 22],
    ['bathroom, all ticked', banyoKatalogu, tumu(banyoKatalogu), true, '', 22],
    [
      'room without Kasa and Kapı',
      odaKatalogu,
      hepsiBunlarHaric(odaKatalogu, 'Kasa', 'Kapı'),
      false,
      'kasa, kapı, ',
      20,
    ],
    [
      'bathroom visits the shower cabin before the toilet',
      banyoKatalogu,
      hepsiBunlarHaric(banyoKatalogu, 'Klozet', 'Duşa Kabin'),
      false,
      'duşa kabin, klozet, ',
      20,
    ],
    ['Mini Bar', odaKatalogu, hepsiBunlarHaric(odaKatalogu, 'Mini Bar'), false, 'minibar, ', 21],
    [
      'Diş Fırçası Bayrağı and WC Kapı',
      banyoKatalogu,
      hepsiBunlarHaric(banyoKatalogu, 'WC Kapı', 'Diş Fırçası Bayrağı'),
      false,
      'diş fırçası bardağı, WC kapı, ',
      20,
    ],
  ])('%s', (_, katalog, liste, tamam, eksikler, sayi) => {
    const sonuc = kaydet(liste, katalog);
    // toMatchObject looks only at the named fields, so the ticks themselves are not compared here.
    expect(sonuc.liste).toMatchObject({ kaydedildi: true, tamam, eksikler });
    expect(sonuc.isaretliSayisi).toBe(sayi);
  });

  it('replaces the earlier text, never extends it', () => {
    const ilk = kaydet(hepsiBunlarHaric(odaKatalogu, 'Kasa'), odaKatalogu).liste;
    expect(kaydet(ilk, odaKatalogu).liste.eksikler).toBe('kasa, ');
    // Index 9 is 'Kasa', the only item missing, so this save reaches 22 of 22 and empties the
    // text.
    const duzeltilmis = kaydet(isaretle(ilk, 9, true), odaKatalogu).liste;
    expect(duzeltilmis).toMatchObject({ tamam: true, eksikler: '' });
    // Index 0 is 'Nevresim'; the new text holds it alone, with no trace of the earlier 'kasa, '.
    const yeniEksik = kaydet(isaretle(duzeltilmis, 0, false), odaKatalogu).liste;
    expect(yeniEksik).toMatchObject({ tamam: false, eksikler: 'nevresim, ' });
  });

  it('a tick after a save leaves the saved result until the next save', () => {
    const kayitli = kaydet(tumu(odaKatalogu), odaKatalogu).liste;
    // Only isaretler changes on a tick; tamam, eksikler and kaydedildi are copied over from the
    // save.
    expect(isaretle(kayitli, 3, false)).toMatchObject({ tamam: true, eksikler: '', kaydedildi: true });
  });
});

describe('mark all', () => {
  it.each([
    ['room, only Dolap ticked', odaKatalogu, isaretle(bosListe(odaKatalogu), 7, true), false],
    ['room, all but Dolap ticked', odaKatalogu, hepsiBunlarHaric(odaKatalogu, 'Dolap'), true],
    ['bathroom, only Klozet ticked', banyoKatalogu, isaretle(bosListe(banyoKatalogu), 0, true), true],
    ['bathroom, only Duşa Kabin ticked', banyoKatalogu, isaretle(bosListe(banyoKatalogu), 1, true), false],
  ])('%s', (_, katalog, liste, hepsi) => {
    // The new value is the opposite of one deciding item: index 7, 'Dolap', for the room and index
    // 1, 'Duşa Kabin', for the bathroom. With only 'Dolap' ticked the whole list is therefore
    // cleared, and with all but 'Dolap' ticked it is filled.
    const sonuc = hepsiniIsaretle(liste, katalog);
    expect(sonuc.isaretler).toEqual(Array<boolean>(22).fill(hepsi));
    expect(sonuc.hepsiIsaretli).toBe(hepsi);
    // Marking everything is not a save; these lists were never saved and stay so.
    expect(sonuc.kaydedildi).toBe(false);
  });
});

describe('combined shortfall text', () => {
  // Both helpers save the list, since the shortfall text exists only after kaydet.
  const oda = (...eksik: string[]) => kaydet(hepsiBunlarHaric(odaKatalogu, ...eksik), odaKatalogu).liste;
  const banyo = (...eksik: string[]) =>
    kaydet(hepsiBunlarHaric(banyoKatalogu, ...eksik), banyoKatalogu).liste;
  it.each([
    ['both lists short', oda('Kasa', 'Kapı'), banyo('Klozet'), 'kasa, kapı, klozet, '],
    ['only the bathroom short', oda(), banyo('Fön'), 'fön, '],
    ['neither short', oda(), banyo(), ''],
    ['a list never saved adds nothing', bosListe(odaKatalogu), banyo('Mermer'), 'mermer, '],
  ])('%s', (_, o, b, metin) => {
    // An unsaved list still has its initial empty text, although none of its items is ticked.
    expect(birlesikEksikler(o, b)).toBe(metin);
  });
});
