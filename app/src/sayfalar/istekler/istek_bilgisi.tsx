/*
 * Draws one request as a card and, while it is active, offers a menu to resolve it. A menu choice
 * either sends the update at once or first opens a text dialog; both ways end in guncelle, which
 * starts the request and goes straight to a new shell.
 */
import { useState } from 'react';
import { RequestAction, requestRecordKeys, Script, type RequestRecord } from '@zerendal/protocol';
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

// One request. Whoever sees an active request may resolve it.

export function istekGuncelle(
  aciklama: string,
  user: string,
  action: string,
  aktif: string,
  id: string,
): Promise<number> {
  return new NetworkHelper({
    url: scriptUrl(Script.updateIstek),
    map: { istek_id: id, islem_yapan: user, istek_action: action, aciklama, istek_aktif: aktif },
  }).guncelleOda();
}

function anaSayfayaDon(): void {
  // Clearing the stack also drops the request list, whose copied records would still show the old
  // state.
  void appNavigator.pushAndRemoveAll(<Katlar index={0} user="" role="" />, { name: 'Katlar' });
}

export function IstekBilgisi({
  user,
  index,
  list,
}: {
  user: string;
  role: string;
  index: number;
  list: readonly unknown[];
}) {
  // Copied once at mount, so the card keeps its record even if the list it came from changes.
  const [kayit] = useState(() => {
    const k: RequestRecord = kayitKopyala(list, index, requestRecordKeys);
    // '1' is active; '0' is resolved, and so is text that gives no number, since NaN never equals
    // 1.
    const aktif = Number.parseInt(k.istek_aktif, 10) === 1;
    return { ...k, aktif, durum: aktif ? 'Aktif' : 'Çözüldü.', nedenMetni: k.aciklama };
  });

  const guncelle = (aciklama: string, action: string, aktif: string) => {
    // The answer is not waited for: the shell opens while the update may still be on its way.
    arkada(istekGuncelle(aciklama, user, action, aktif, kayit.istek_id));
    anaSayfayaDon();
  };

  const menu = async (anchor: MenuAnchor) => {
    // A result that matches none of the three branches sends nothing and leaves the card as it is.
    const secim = await cozumMenusuAc(anchor);
    if (secim === 'cozuldu') {
      debugPrint('İstek çözüldü');
      guncelle('', RequestAction.cozuldu, '0');
    } else if (secim === 'aciklama') {
      void aciklamaAc({
        ton: 'yesil',
        ilkMetin: '',
        onayMetni: 'Açıklama ekle',
        onOnay: (metin) => guncelle(metin, RequestAction.cozulduAciklama, '0'),
      });
    } else if (secim === 'neden') {
      void aciklamaAc({
        ton: 'kirmizi',
        ilkMetin: kayit.nedenMetni,
        onayMetni: 'Açıklama ekle / güncelle',
        // '1' keeps the request active: only its explanation changes, and the dialog starts from
        // the present one so that it can be edited.
        onOnay: (metin) => guncelle(metin, RequestAction.cozulemediAciklama, '1'),
      });
    }
  };

  const durumRengi = argb(kayit.aktif ? Material.red500 : Material.green500);
  // A resolved request gets no menu handler, so a tap on its card opens nothing.
  return (
    <KayitKarti label={`İstek ${kayit.oda_no}`} onMenu={kayit.aktif ? (a) => void menu(a) : undefined}>
      <Satir>
        <Alan label=" Oda No: " value={kayit.oda_no} />
        <Alan label="Tarih: " value={kayit.tarih} />
      </Satir>
      <Satir>
        <Alan label=" İstek: " value={kayit.istek_metin} wrap />
      </Satir>
      <Satir>
        <Alan label="İşlem Yapan: " value={gosterilenIsim(kayit.islem_yapan)} />
        <Alan label="İstek Türü: " value={kayit.istek_turu} />
      </Satir>
      <Satir>
        <Alan label="Durumu: " value={kayit.durum} color={durumRengi} />
      </Satir>
      <Satir>
        <Alan label=" Açıklama: " value={kayit.aciklama} wrap />
      </Satir>
      {kayit.istek_resim === '' ? <div /> : <ResimSatiri label="Resim:    " isim={kayit.istek_resim} />}
    </KayitKarti>
  );
}
