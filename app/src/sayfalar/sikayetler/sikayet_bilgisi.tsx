/*
 * Draws one complaint as a card and carries out its resolution. The first render copies the record
 * and, for some roles, sets the shared department `bolum`. A tap on an active card runs `menu`,
 * which reaches `guncelle` directly or through an explanation dialog. `guncelle` starts the update
 * and moves to the main shell at once.
 */
import { useState } from 'react';
import { ComplaintAction, complaintRecordKeys, Script, type ComplaintRecord } from '@zerendal/protocol';
import { debugPrint } from '../../platform/debug';
import { appNavigator } from '../../platform/navigator';
import { NetworkHelper, scriptUrl } from '../../services/networking';
import { argb, Material } from '../../widgets/colors';
import type { MenuAnchor } from '../../widgets/menu';
import {
  aciklamaAc,
  Alan,
  arkada,
  cozumMenusuAc,
  gosterilenIsim,
  KayitKarti,
  kayitKopyala,
  ResimSatiri,
  Satir,
} from '../../widgets/resolution';
import { Katlar } from '../katlar';

// One complaint. The department that a complaint is addressed to resolves it from its card.

/**
 * The viewer's department, shared by every complaint card of the run. Only the chief and
 * the technicians set it; until one of them has seen a card it names no department.
 */
let bolum = '';

export function resetBolumForTest(): void {
  bolum = '';
}

/**
 * All five parameters are strings, so the compiler does not notice swapped arguments: the
 * explanation comes first and the record id last. `aktif` is "0" for resolved and "1" for still
 * open.
 */
export function sikayetGuncelle(
  aciklama: string,
  user: string,
  action: string,
  aktif: string,
  id: string,
): Promise<number> {
  return new NetworkHelper({
    url: scriptUrl(Script.updateSikayet),
    map: { sikayet_id: id, islem_yapan: user, sikayet_action: action, sikayet_aktif: aktif, aciklama },
  }).guncelleOda();
}

/** The main shell on its floors tab, as the only screen. */
export function anaSayfayaDon(): void {
  // Clearing the stack also drops the list below, whose cards still hold their copies from before
  // the update.
  void appNavigator.pushAndRemoveAll(<Katlar index={0} user="" role="" />, { name: 'Katlar' });
}

export function SikayetBilgisi({
  user,
  role,
  index,
  list,
}: {
  user: string;
  role: string;
  index: number;
  list: readonly unknown[];
}) {
  // The initialiser runs for the first render only, so a later change of `list` or `index` does
  // not reach this card. React may run it twice in strict mode, which is harmless as the
  // assignment to `bolum` gives the same result.
  const [kayit] = useState(() => {
    const k: ComplaintRecord = kayitKopyala(list, index, complaintRecordKeys);
    if (role === 'sef') bolum = 'temizlik';
    else if (role === 'teknik') bolum = 'teknik';
    // "1" is active. "0" is not, and neither is text without a leading number, because `NaN === 1`
    // is false.
    const aktif = Number.parseInt(k.sikayet_aktif, 10) === 1;
    return { ...k, aktif, durum: aktif ? 'Aktif' : 'Çözüldü.', nedenMetni: k.aciklama };
  });

  const guncelle = (aciklama: string, action: string, aktif: string) => {
    // The promise is handed to `arkada` instead of being awaited, so the screen changes before the
    // outcome is known.
    arkada(sikayetGuncelle(aciklama, user, action, aktif, kayit.sikayet_id));
    anaSayfayaDon();
  };

  const menu = async (anchor: MenuAnchor) => {
    const secim = await cozumMenusuAc(anchor);
    // The department is compared after the choice, so a viewer from elsewhere can open the menu
    // but choosing has no effect: with `bolum` "teknik" and type "temizlik" it returns here.
    if (secim === undefined || bolum !== kayit.sikayet_turu) return;
    if (secim === 'cozuldu') {
      debugPrint('Şikayet çözüldü');
      guncelle('', ComplaintAction.cozuldu, '0');
    } else if (secim === 'aciklama') {
      void aciklamaAc({
        ton: 'yesil',
        ilkMetin: '',
        onayMetni: 'Açıklama ekle',
        onOnay: (metin) => guncelle(metin, ComplaintAction.cozulduAciklama, '0'),
      });
    } else {
      void aciklamaAc({
        ton: 'kirmizi',
        ilkMetin: kayit.nedenMetni,
        onayMetni: 'Açıklama ekle / güncelle',
        // "1" keeps the complaint active, so its card goes on offering the menu after the
        // explanation is stored.
        onOnay: (metin) => guncelle(metin, ComplaintAction.cozulemediAciklama, '1'),
      });
    }
  };

  const durumRengi = argb(kayit.aktif ? Material.red500 : Material.green500);
  return (
    <KayitKarti label={`Şikayet ${kayit.oda_no}`} onMenu={kayit.aktif ? (a) => void menu(a) : undefined}>
      <Satir>
        <Alan label="Oda No: " value={kayit.oda_no} />
        <Alan label="Tarih: " value={kayit.tarih} />
      </Satir>
      <Satir>
        <Alan label="Şikayet: " value={kayit.sikayet_metni} valueSize={16} wrap />
      </Satir>
      <Satir>
        <Alan label="Temizleyen: " value={`${kayit.temizleyen}     `} />
        <Alan label="Onaylayan: " value={kayit.onaylayan} />
      </Satir>
      <Satir>
        <Alan label="İşlem Yapan:" value={gosterilenIsim(kayit.islem_yapan)} />
        <Alan label="O. Durumu:" value={` ${kayit.temizlik_action}`} />
      </Satir>
      <Satir>
        <Alan label="Ş. Durumu: " value={kayit.durum} color={durumRengi} />
        <Alan label="Ş. Türü:" value={` ${kayit.sikayet_turu}`} />
      </Satir>
      <Satir>
        <Alan label=" Açıklama: " value={kayit.aciklama} valueSize={16} wrap />
      </Satir>
      <ResimSatiri label="Resimm:    " isim={kayit.sikayet_resim} />
    </KayitKarti>
  );
}
