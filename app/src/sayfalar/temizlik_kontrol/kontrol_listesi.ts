// The two fixed checklists of an inspection and what a save makes of their ticks.

export interface Madde {
  /** Shown beside the check box. */
  readonly etiket: string;
  /** Appended to the shortfall text when the item is not ticked. */
  readonly eksik: string;
}

export interface Katalog {
  /** In shown order. */
  readonly maddeler: readonly Madde[];
  /** Indices into `maddeler`, in the order a save visits them. */
  readonly kayitSirasi: readonly number[];
  /** The item whose tick decides whether "mark all" ticks or unticks. */
  readonly belirleyen: number;
}

const madde = (etiket: string, eksik: string): Madde => ({ etiket, eksik });
const sirayla = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

const odaMaddeleri: readonly Madde[] = [
  madde('Nevresim', 'nevresim, '),
  madde('Çarşaf', 'çarşaf, '),
  madde('Yastık Kılıfı', 'yastık kılıfı, '),
  madde('Yatak Başı', 'yatak başı, '),
  madde('Yatak Başı Varak', 'yatak başı varak, '),
  madde('Yatak Başı Ayna', 'yatak başı ayna, '),
  madde('Avize', 'avize, '),
  madde('Dolap', 'dolap, '),
  madde('Mini Bar', 'minibar, '),
  madde('Kasa', 'kasa, '),
  madde('Fincanlar', 'fincanlar, '),
  madde('Bardak', 'bardak, '),
  madde('Kettle', 'kettle, '),
  madde('TV', 'tv, '),
  madde('TV Varak', 'tv varak, '),
  madde('Komodin', 'komodin, '),
  madde('Telefon', 'telefon, '),
  madde('Pencere', 'pencere, '),
  madde('Süpürgelik', 'süpürgelik, '),
  madde('Yatak Altı', 'yatak altı, '),
  madde('Halı', 'halı, '),
  madde('Kapı', 'kapı, '),
];

const banyoMaddeleri: readonly Madde[] = [
  madde('Klozet', 'klozet, '),
  madde('Duşa Kabin', 'duşa kabin, '),
  madde('Duşa Kabin Musluk', 'duşa kabin musluk, '),
  madde('Duşa Kabin Metal', 'duşa kabin metal, '),
  madde('Duşa Kabin Cam', 'duşa kabin cam, '),
  madde('Lavabo', 'lavabo, '),
  madde('Lavabo Altı Varak', 'lavabo altı varak, '),
  madde('Lavabo Musluk', 'lavabo musluk, '),
  madde('Etejer', 'etejer, '),
  madde('Sabunluk', 'sabunluk, '),
  madde('Lavabo Aynası', 'lavabo aynası, '),
  madde('Duşa Kabin Telefon', 'duşa kabin telefon, '),
  madde('Fön', 'fön, '),
  madde('Peçetelik', 'peçetelik, '),
  madde('Diş Fırçası Bayrağı', 'diş fırçası bardağı, '),
  madde('Havluluk', 'havluluk, '),
  madde('Duşa Kabin Gider', 'duşa kabin gider, '),
  madde('Çöp Kovası', 'çöp kovası, '),
  madde('Mermer', 'mermer, '),
  madde('Tuvalet Fırçası', 'tuvalet fırçası, '),
  madde('Tuvalet Fırçası Kovası', 'tuvalet fırçası kovası, '),
  madde('WC Kapı', 'WC kapı, '),
];

export const odaKatalogu: Katalog = {
  maddeler: odaMaddeleri,
  kayitSirasi: sirayla(22),
  belirleyen: 7, // "Dolap"
};

// The shower cabin is visited before the toilet although the toilet is shown first.
export const banyoKatalogu: Katalog = {
  maddeler: banyoMaddeleri,
  kayitSirasi: [1, 0, ...sirayla(22).slice(2)],
  belirleyen: 1, // "Duşa Kabin"
};

export interface ListeDurumu {
  /** One per item, in shown order. */
  readonly isaretler: readonly boolean[];
  /** Only colours the "mark all" button; it does not follow single ticks. */
  readonly hepsiIsaretli: boolean;
  readonly kaydedildi: boolean;
  /** As of the last save. */
  readonly tamam: boolean;
  /** As of the last save. */
  readonly eksikler: string;
}

export function bosListe(katalog: Katalog): ListeDurumu {
  return {
    isaretler: katalog.maddeler.map(() => false),
    hepsiIsaretli: false,
    kaydedildi: false,
    tamam: false,
    eksikler: '',
  };
}

export function isaretle(liste: ListeDurumu, sira: number, deger: boolean): ListeDurumu {
  return { ...liste, isaretler: liste.isaretler.map((v, i) => (i === sira ? deger : v)) };
}

export function hepsiniIsaretle(liste: ListeDurumu, katalog: Katalog): ListeDurumu {
  const isaretle = !liste.isaretler[katalog.belirleyen];
  return { ...liste, isaretler: liste.isaretler.map(() => isaretle), hepsiIsaretli: isaretle };
}

export interface KayitSonucu {
  readonly liste: ListeDurumu;
  readonly isaretliSayisi: number;
}

/** Recomputes completeness and the shortfall text from the current ticks. */
export function kaydet(liste: ListeDurumu, katalog: Katalog): KayitSonucu {
  let sayi = 0;
  let metin = '';
  for (const i of katalog.kayitSirasi) {
    if (liste.isaretler[i]) sayi++;
    else metin += katalog.maddeler[i]?.eksik ?? '';
  }
  const tamam = sayi === katalog.maddeler.length;
  return {
    liste: { ...liste, kaydedildi: true, tamam, eksikler: tamam ? '' : metin },
    isaretliSayisi: sayi,
  };
}

/** The combined shortfall text: room part, then bathroom part, nothing between. */
export function birlesikEksikler(oda: ListeDurumu, banyo: ListeDurumu): string {
  return oda.eksikler + banyo.eksikler;
}
