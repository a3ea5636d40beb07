import { useSyncExternalStore } from 'react';
import { debugPrint } from '../../platform/debug';
import type { RouteHandle } from '../../platform/navigator';
import { Observable } from '../../platform/observable';
import {
  banyoKatalogu,
  birlesikEksikler,
  bosListe,
  hepsiniIsaretle as listeyiIsaretle,
  isaretle as maddeyiIsaretle,
  kaydet,
  odaKatalogu,
  type Katalog,
  type ListeDurumu,
} from './kontrol_listesi';

export type Sekme = 'oda' | 'banyo';

/** No picture in hand. */
export const resimYok = 'null';

export const koyuRenk = '#816F38EE';
export const yesil = '#4CAF50';
export const kirmizi = '#F44336';

export interface Acilis {
  odaNo: string;
  katNo: string;
  role: string;
  resimDurumu: string;
}

/** Everything one opening of the inspection screen works on. */
export class KontrolDurumu {
  sekme: Sekme = 'oda';
  oda: ListeDurumu = bosListe(odaKatalogu);
  banyo: ListeDurumu = bosListe(banyoKatalogu);
  resimYuklendi = false;
  guncelleYazi = 'Güncelle';
  guncelleColor = koyuRenk;
  /** Location of the cropped picture in hand, or "null". */
  readonly crFile = new Observable<string>(resimYok);
  /** The picture behind each location handed out by `resimKoy`. */
  private readonly dosyalar = new Map<string, Blob>();
  /** Cleared when the screen is left: late replies then change nothing. */
  acik = true;
  kararBekleniyor = false;
  yuklemeSuruyor = false;
  /** The picture dialog while one is open. */
  resimDialog: RouteHandle | null = null;

  private surum = 0;
  private readonly dinleyiciler = new Set<() => void>();

  constructor(
    readonly acilis: Acilis,
    /** The signed-in user name, looked up when the screen opens. */
    readonly kullanici: Promise<string>,
  ) {}

  get liste(): ListeDurumu {
    return this[this.sekme];
  }

  get katalog(): Katalog {
    return this.sekme === 'oda' ? odaKatalogu : banyoKatalogu;
  }

  get eksikler(): string {
    return birlesikEksikler(this.oda, this.banyo);
  }

  /** Whether the decision button is shown, by role. */
  get kararGorunur(): boolean {
    switch (this.acilis.role) {
      case 'sef':
        return this.oda.kaydedildi && this.banyo.kaydedildi && this.resimYuklendi;
      case 'personel':
        return this.oda.tamam && this.banyo.tamam;
      default:
        return false;
    }
  }

  sekmeSec(sekme: Sekme): void {
    this.sekme = sekme;
    this.degisti();
  }

  isaretle(sira: number, deger: boolean): void {
    this[this.sekme] = maddeyiIsaretle(this.liste, sira, deger);
    this.degisti();
  }

  hepsiniIsaretle(): void {
    this[this.sekme] = listeyiIsaretle(this.liste, this.katalog);
    this.degisti();
  }

  odaKaydet(): void {
    const { liste, isaretliSayisi } = kaydet(this.oda, odaKatalogu);
    this.oda = liste;
    debugPrint(String(isaretliSayisi));
    if (!liste.tamam) debugPrint(`Oda Eksikleri: ${liste.eksikler}`);
    this.degisti();
  }

  banyoKaydet(): void {
    const { liste } = kaydet(this.banyo, banyoKatalogu);
    this.banyo = liste;
    if (!liste.tamam) debugPrint(`Banyo eksikleri: ${liste.eksikler}`);
    this.degisti();
  }

  kaydetSecili(): void {
    if (this.sekme === 'oda') this.odaKaydet();
    else this.banyoKaydet();
  }

  /** Makes a cropped picture the one in hand, replacing any earlier one. */
  resimKoy(resim: Blob): void {
    const yer = dosyaYeri(resim);
    this.dosyalar.set(yer, resim);
    this.resimBirak();
    this.crFile.value = yer;
  }

  resimAl(): Blob | null {
    return this.dosyalar.get(this.crFile.value) ?? null;
  }

  /** Empties the picture in hand. */
  resimBirak(): void {
    const eski = this.crFile.value;
    if (eski === resimYok) return;
    this.dosyalar.delete(eski);
    this.crFile.value = resimYok;
    if (eski.startsWith('blob:')) URL.revokeObjectURL(eski);
  }

  kapat(): void {
    this.acik = false;
    this.resimBirak();
  }

  degisti(): void {
    this.surum++;
    for (const d of [...this.dinleyiciler]) d();
  }

  subscribe = (dinleyici: () => void): (() => void) => {
    this.dinleyiciler.add(dinleyici);
    return () => this.dinleyiciler.delete(dinleyici);
  };

  getSnapshot = (): number => this.surum;
}

let sayac = 0;

function dosyaYeri(resim: Blob): string {
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(resim);
  return `resim:${++sayac}`;
}

/** The current opening; every opening of the screen replaces it. */
export let kontrol: KontrolDurumu | null = null;

export function kontrolAc(acilis: Acilis, kullanici: Promise<string>): KontrolDurumu {
  kontrol = new KontrolDurumu(acilis, kullanici);
  return kontrol;
}

/** The drawn opening is the current one (a discarded first render must not win). */
export function kontrolSec(durum: KontrolDurumu): void {
  kontrol = durum;
}

export function odaKaydet(): void {
  kontrol?.odaKaydet();
}

export function banyoKaydet(): void {
  kontrol?.banyoKaydet();
}

/** Redraws the caller whenever the opening changes. */
export function useKontrol(durum: KontrolDurumu): void {
  useSyncExternalStore(durum.subscribe, durum.getSnapshot);
}
