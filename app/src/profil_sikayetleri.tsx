/*
 * Shows the complaints of one department by handing a fetch function, a title, a heading and an
 * item renderer to the shared record list. The hook owns the request and its result, and the list
 * component draws whatever state that result is in. Each record is drawn by the complaint card
 * that receives the whole list plus an index. A tap on the logo puts the floors view in place of
 * this route.
 */
import type { CSSProperties } from 'react';
import { Script } from '@zerendal/protocol';
import { appNavigator, useRoute } from './platform/navigator';
import { NetworkHelper, scriptUrl } from './services/networking';
import { Katlar } from './sayfalar/katlar';
import { SikayetBilgisi } from './sayfalar/sikayetler';
import { Hero } from './widgets/hero';
import { KayitListesi, LogoBaslik, useListeGetir } from './widgets/record_list';

// The complaints addressed to the signed-in user's department.

export function profilSikayetGetir(user: string, department: string, role: string): Promise<unknown[]> {
  // The department travels as sikayet_turu and the role as kullanici_rolu; the parameter names
  // differ from the field names the script receives.
  return new NetworkHelper({
    url: scriptUrl(Script.profilSikayet),
    map: { user, sikayet_turu: department, kullanici_rolu: role },
  }).getProfilSikayet();
}

export function ProfilSikayetleri({
  user,
  role,
  department,
}: {
  user: string;
  role: string;
  department: string;
}) {
  const route = useRoute();
  // The request is passed as a function, not as a running promise, so a render of this component
  // does not by itself send anything.
  const list = useListeGetir(() => profilSikayetGetir(user, department, role));
  return (
    <KayitListesi
      background="images/holle.png"
      title={
        <LogoBaslik
          text="Profil Şikayetleri"
          gap={10}
          onLogo={() =>
            void appNavigator.replace(route, <Katlar index={0} user="" role="" />, { name: 'Katlar' })
          }
        />
      }
      heading={
        <Hero tag="aktif_sikayet" style={pill}>
          <h1 style={pillText}>Aktif Şikayetler</h1>
        </Hero>
      }
      list={list}
      renderItem={(i, l) => <SikayetBilgisi key={i} user={user} role={role} index={i} list={l} />}
    />
  );
}

const pill: CSSProperties = {
  margin: 10,
  padding: 10,
  borderRadius: 50,
  background: '#fff',
};

const pillText: CSSProperties = {
  margin: 0,
  fontSize: 20,
  fontWeight: 400,
  textAlign: 'center',
};
