/*
 * Lists the requests of one room as cards, with a refresh button and a logo that leads back to the
 * shell. The request goes out as the screen opens, and the opening values are kept at that moment
 * in a module variable, from which the refresh builds the screen that replaces this one.
 */
import { Script } from '@zerendal/protocol';
import { appNavigator, useRoute } from '../../platform/navigator';
import { NetworkHelper, scriptUrl } from '../../services/networking';
import { BarButton } from '../../widgets/app_bar';
import { MaterialIcon } from '../../widgets/icons';
import { KayitListesi, ListeBasligi, LogoBaslik, useListeGetir } from '../../widgets/record_list';
import { Katlar } from '../katlar';
import { IstekBilgisi } from './istek_bilgisi';

export { IstekBilgisi, istekGuncelle } from './istek_bilgisi';

// The requests of one room.

interface IsteklerProps {
  odaNo: string;
  user: string;
  role: string;
  katNo: string;
}

/** What the newest request list was opened with; its refresh opens the same list again. */
let acilis: IsteklerProps = { odaNo: '', user: '', role: '', katNo: '' };

/**
 * Read with getSikayet because the reply holds the requests under "sikayetler".
 */
export function istekGetir(odaNo: string): Promise<unknown[]> {
  return new NetworkHelper({ url: scriptUrl(Script.istekGoster), map: { oda_no: odaNo } }).getSikayet();
}

export function Istekler(props: IsteklerProps) {
  const route = useRoute();
  const list = useListeGetir(() => {
    acilis = { odaNo: props.odaNo, user: props.user, role: props.role, katNo: props.katNo };
    return istekGetir(props.odaNo);
  }, true);
  // The logo does not hand this screen's user and role on; the shell looks up the stored ones
  // itself.
  return (
    <KayitListesi
      background="images/ara.png"
      title={
        <LogoBaslik
          text={`Oda ${props.odaNo}`}
          gap={20}
          onLogo={() =>
            void appNavigator.replace(route, <Katlar index={0} user="" role="" />, { name: 'Katlar' })
          }
        />
      }
      actions={
        <BarButton
          label="Yenile"
          onClick={() => void appNavigator.replace(route, <Istekler {...acilis} />, { name: 'Istekler' })}
        >
          <MaterialIcon name="refresh" />
        </BarButton>
      }
      heading={<ListeBasligi text="İstek Listesi" />}
      list={list}
      renderItem={(i, l) => <IstekBilgisi key={i} user={props.user} role={props.role} index={i} list={l} />}
    />
  );
}
