/*
 * Shows one department's requests as a list page and fetches them from the server with the user,
 * department and role. The values of the latest load are kept in a module variable, which the
 * refresh button and the cards read instead of the props. Both bar actions replace this page's own
 * route, so the stack beneath stays as it was.
 */
import { Script } from '@zerendal/protocol';
import { appNavigator, useRoute } from './platform/navigator';
import { NetworkHelper, scriptUrl } from './services/networking';
import { Katlar } from './sayfalar/katlar';
import { IstekBilgisi } from './sayfalar/istekler';
import { BarButton } from './widgets/app_bar';
import { Hero } from './widgets/hero';
import { MaterialIcon } from './widgets/icons';
import { KayitListesi, ListeBasligi, LogoBaslik, useListeGetir } from './widgets/record_list';

// The requests addressed to the signed-in user's department.

interface ProfilIstekleriProps {
  user: string;
  role: string;
  department: string;
}

/** What the newest department request list was opened with, for its refresh and its cards. */
let acilis: ProfilIstekleriProps = { user: '', role: '', department: '' };

/**
 * All three arguments are strings, so a swapped order would still compile. The department is sent
 * as istek_turu and the role as kullanici_rolu.
 */
export function profilIstekGetir(department: string, user: string, role: string): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.profilIstek),
    map: { user, istek_turu: department, kullanici_rolu: role },
  }).getProfilSikayet();
}

export function ProfilIstekleri(props: ProfilIstekleriProps) {
  // The handle ties both buttons to this page even if another route lies on top. A replacement
  // gets a new id and so a new React key, which mounts a fresh list instead of updating this one;
  // that is how the refresh loads again.
  const route = useRoute();
  const list = useListeGetir(() => {
    // Set before the request starts, so the cards drawn from its answer find the matching user and
    // role.
    acilis = { user: props.user, role: props.role, department: props.department };
    return profilIstekGetir(props.department, props.user, props.role);
  }, true);
  return (
    <KayitListesi
      background="images/ara.png"
      title={
        <LogoBaslik
          text="Profil İstekleri"
          gap={20}
          onLogo={() =>
            void appNavigator.replace(route, <Katlar index={0} user="" role="" />, { name: 'Katlar' })
          }
        />
      }
      actions={
        <BarButton
          label="Yenile"
          onClick={() =>
            void appNavigator.replace(route, <ProfilIstekleri {...acilis} />, { name: 'ProfilIstekleri' })
          }
        >
          <MaterialIcon name="refresh" />
        </BarButton>
      }
      heading={
        <Hero tag="aktif_istek" style={{ alignSelf: 'center' }}>
          <ListeBasligi text="İstek Listesi" />
        </Hero>
      }
      list={list}
      renderItem={(i, l) => <IstekBilgisi key={i} user={acilis.user} role={acilis.role} index={i} list={l} />}
    />
  );
}
