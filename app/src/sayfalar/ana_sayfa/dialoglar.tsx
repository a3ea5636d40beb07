/*
 * Builds the two question dialogs of the main page, both of which can lead on to another screen.
 * The caller supplies the text and a target; the dialog either removes its own route or replaces
 * it with that target. Replacing leaves no dialog behind when the user later goes back from the
 * target.
 */
import type { ReactNode } from 'react';
import { appNavigator, showDialog, useRoute } from '../../platform/navigator';
import { AlertDialog, DialogButton, RefusalDialog } from '../../widgets/dialog';

/** The screen a dialog hands over to, drawn in the dialog's place. */
export interface Hedef {
  /**
   * Created by the caller when the dialog opens but mounted only if the user goes on, so its
   * effects, such as requests, do not run before that.
   */
  element: ReactNode;
  name: string;
}

/** The count dialog of a room's requests or complaints. */
function KayitDialog({ baslik, metin, hedef }: { baslik: string; metin: string; hedef: Hedef }) {
  // Read inside the dialog, so it refers to the dialog's own route and both buttons act on that
  // one, not on the page below.
  const route = useRoute();
  return (
    <AlertDialog
      label={baslik}
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <img src="images/whitelogo.png" alt="" style={{ height: 32 }} />
          {baslik}
        </span>
      }
      content={metin}
      actions={
        <>
          <DialogButton onClick={() => void appNavigator.replace(route, hedef.element, { name: hedef.name })}>
            Göster
          </DialogButton>
          <DialogButton onClick={() => appNavigator.removeRoute(route)}>Tamam</DialogButton>
        </>
      }
    />
  );
}

export function kayitDialogAc(baslik: string, metin: string, hedef: Hedef): Promise<unknown> {
  return showDialog(<KayitDialog baslik={baslik} metin={metin} hedef={hedef} />, { name: 'KayitDialog' });
}

/** The chief's "enter anyway?" question before an inspection the room is not ready for. */
function GirisOnayDialog({ metin, hedef }: { metin: string; hedef: Hedef }) {
  // Needed by both answers: "Hayır" removes this route and leaves the page below as it was, "Evet"
  // exchanges it for the target.
  const route = useRoute();
  return (
    <RefusalDialog
      text={metin}
      actions={
        <>
          <DialogButton onClick={() => appNavigator.removeRoute(route)}>Hayır</DialogButton>
          <DialogButton onClick={() => void appNavigator.replace(route, hedef.element, { name: hedef.name })}>
            Evet
          </DialogButton>
        </>
      }
    />
  );
}

export function girisOnayAc(metin: string, hedef: Hedef): Promise<unknown> {
  return showDialog(<GirisOnayDialog metin={metin} hedef={hedef} />, { name: 'GirisOnayDialog' });
}
