/*
 * Shows the complaints of one room and wires the two bar buttons. Opening it fetches the records
 * with `sikayetGetir`, and each `SikayetBilgisi` then picks its own record from the loaded list by
 * index. The fetch also notes the props in `acilis`, from which the refresh builds the next list.
 * Both buttons replace the present route, so the stack does not grow.
 */
import { Script } from '@zerendal/protocol';
import { appNavigator, useRoute } from '../../platform/navigator';
import { NetworkHelper, scriptUrl } from '../../services/networking';
import { BarButton } from '../../widgets/app_bar';
import { MaterialIcon } from '../../widgets/icons';
import { KayitListesi, ListeBasligi, LogoBaslik, useListeGetir } from '../../widgets/record_list';
import { Katlar } from '../katlar';
import { SikayetBilgisi } from './sikayet_bilgisi';

export { SikayetBilgisi, sikayetGuncelle } from './sikayet_bilgisi';

// The complaints of one room.

interface SikayetlerProps {
  odaNo: string;
  user: string;
  role: string;
  /**
   * Not drawn or sent; it is only carried through `acilis` into the refreshed screen.
   */
  katNo: string;
}

/** What the newest complaint list was opened with; its refresh opens the same list again. */
let acilis: SikayetlerProps = { odaNo: '', user: '', role: '', katNo: '' };

/**
 * The elements stay `unknown` here; the card copies the fields it needs by key.
 */
export function sikayetGetir(odaNo: string): Promise<unknown[]> {
  return new NetworkHelper({ url: scriptUrl(Script.sikayetGoster), map: { oda_no: odaNo } }).getSikayet();
}

export function Sikayetler(props: SikayetlerProps) {
  const route = useRoute();
  const list = useListeGetir(() => {
    // Noted before the request starts, so a refresh works even when this fetch fails.
    acilis = { odaNo: props.odaNo, user: props.user, role: props.role, katNo: props.katNo };
    return sikayetGetir(props.odaNo);
  }, true);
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
          onClick={() => void appNavigator.replace(route, <Sikayetler {...acilis} />, { name: 'Sikayetler' })}
        >
          <MaterialIcon name="refresh" />
        </BarButton>
      }
      heading={<ListeBasligi text="Şikayet Listesi" />}
      list={list}
      renderItem={(i, l) => <SikayetBilgisi key={i} user={props.user} role={props.role} index={i} list={l} />}
    />
  );
}
