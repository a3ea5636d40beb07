/*
 * Boots the app and signs the user in. The start-up code prepares push and the screen, then
 * renders a root that shows a loading frame until the push start has settled and afterwards mounts
 * the navigator on the sign-in screen. That screen leads to Katlar in two ways: by itself after
 * two seconds when a sign-in is remembered, or through a password check whose result is stored
 * first. Both ways share SignInState, which lives at module level and so outlasts a mount of the
 * screen. The push token passes through it as a promise, so signing in need not wait for the
 * token.
 */
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { Script, UNKNOWN_ROLE, roleForJobTitle } from '@zerendal/protocol';
import { NavigatorHost, appNavigator, useRoute } from './platform/navigator';
import { setPreferredOrientations } from './platform/orientation';
import { showSystemBars } from './platform/system_bars';
import { debugPrint } from './platform/debug';
import { preferences } from './platform/preferences';
import {
  initialMessage,
  initializePush,
  onForegroundMessage,
  permissionUndecided,
  pushToken,
  registerBackgroundHandler,
  requestPermission,
  setVapidKeySource,
} from './platform/push';
import {
  NetworkHelper,
  beginSession,
  onSessionEnded,
  postForm,
  pushPublicKey,
  scriptUrl,
} from './services/networking';
import { Katlar } from './sayfalar/katlar';
import { showRefusal } from './widgets/dialog';
import { MaterialIcon } from './widgets/icons';
import './styles.css';
import './fonts.css';

// ---------------------------------------------------------------------------
// The root.

type InitState = 'waiting' | 'done';

/** The root: a loading frame until the push service has started, then the app frame. */
export function MyApp({ initialization }: { initialization: Promise<unknown> }) {
  // The state moves one way, from 'waiting' to 'done'; nothing sets it back, even if another
  // promise is passed in later.
  const [state, setState] = useState<InitState>('waiting');
  useEffect(() => {
    // A promise cannot be cancelled, so this flag makes a late settlement harmless after an
    // unmount or a change of promise.
    let live = true;
    // Failure or success alike opens the app frame.
    const finish = () => {
      if (live) setState('done');
    };
    // With finish in the first position alone, a failed push start would leave the user on the
    // loading frame and raise an unhandled rejection.
    initialization.then(finish, finish);
    return () => {
      live = false;
    };
  }, [initialization]);
  // Runs after the first render and again on the change of state, so the tab title follows the
  // frame on display.
  useEffect(() => {
    debugPrint(`STATE:: ${state}`);
    if (state === 'done') debugPrint(`STATE:: ${state} INNN`);
    document.title = state === 'done' ? 'Zerendal' : 'Loading..';
  }, [state]);
  // AppFrame mounts no earlier than this switch, so the navigator gets its first route only after
  // the push start has settled.
  return state === 'waiting' ? <LoadingFrame /> : <AppFrame />;
}

function LoadingFrame() {
  return (
    <div className="loading-frame" style={loadingStyle}>
      <style>{spinnerCss}</style>
      <span>Yükleniyor...</span>
      <span className="circular-progress" role="progressbar" aria-label="Yükleniyor" />
    </div>
  );
}

/**
 * Rendered inside LoadingFrame as a style element, so the rules come and go with that frame. The
 * ring turns visibly because its top border has a stronger colour than the other three sides.
 */
const spinnerCss = `
.circular-progress {
  box-sizing: border-box;
  width: 50px;
  height: 50px;
  border-radius: 50%;
  border: 4px solid rgba(233, 218, 170, 0.35);
  border-top-color: #aa9656;
  animation: circular-progress 1s linear infinite;
}
@keyframes circular-progress {
  to {
    transform: rotate(360deg);
  }
}`;

/**
 * The first render gives null on purpose: the effect puts the sign-in route on the stack and only
 * then sets ready, so NavigatorHost does not render before that push has been made.
 */
function AppFrame() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The frame opens on the sign-in screen; a session the server ended leads back to it.
    void appNavigator.pushAndRemoveAll(<HomePage />, { name: 'HomePage' });
    // The cleanup clears this handler with null, so a session that ends after the unmount no
    // longer moves the navigator.
    onSessionEnded(() => void appNavigator.pushAndRemoveAll(<HomePage />, { name: 'HomePage' }));
    setReady(true);
    return () => onSessionEnded(null);
  }, []);
  return ready ? <NavigatorHost /> : null;
}

// ---------------------------------------------------------------------------
// The sign-in screen and the values of the sign-in.

/** The process-wide values of the sign-in; only the sign-in screen reads them. */
export const SignInState = {
  remembered: false,
  /** The device's push token, once delivered (never logged). */
  pushToken: null as string | null,
  /** The pending delivery of the token; tokenKayit waits on it. */
  tokenDelivery: Promise.resolve<string | null>(null),
  storedUser: 'test_user',
  storedRole: 'test_user_role',
  lastReply: undefined as unknown,
  success: undefined as number | undefined,
  gorev: undefined as string | undefined,
};

// The browser prompts for notifications only on a user gesture: once per run, on the
// first tap of the sign-in button.
let permissionAsked = false;

/**
 * Stores the promise at once and the token when it arrives. A later call replaces the delivery
 * that tokenKayit will wait on, while an empty result leaves an earlier pushToken in place. A
 * rejection stays in tokenDelivery and surfaces at whoever awaits it.
 */
function deliverToken(pending: Promise<string | null>): void {
  SignInState.tokenDelivery = pending.then((token) => {
    if (token) SignInState.pushToken = token;
    return token;
  });
}

/** Posts the password check; keeps the reply, "success" and "gorev". */
export async function sifreKontrol(kullaniciAdi: string, sifre: string): Promise<unknown> {
  const reply = await new NetworkHelper({
    url: scriptUrl(Script.sifreKontrol),
    map: { kullanici_adi: kullaniciAdi, sifre },
  }).passwordCheck();
  // Kept before the checks below, so lastReply also holds a malformed reply, whereas success and
  // gorev change only when both fields are valid.
  SignInState.lastReply = reply;
  // A null or non-object reply becomes an empty record and so fails the check on "success" instead
  // of breaking on a property access.
  const fields = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const success = fields.success;
  const gorev = fields.gorev;
  // The type must match exactly: 1 passes, while "1", 1.5 and a missing field throw.
  if (typeof success !== 'number' || !Number.isInteger(success))
    throw new TypeError('"success" is no integer');
  if (typeof gorev !== 'string') throw new TypeError('"gorev" is no text');
  SignInState.success = success;
  SignInState.gorev = gorev;
  return reply;
}

/** Registers the push token for the user; skipped when the device has no token. */
export async function tokenKayit(token: Promise<string | null>, kullaniciAdi: string): Promise<void> {
  // May wait long, for instance while the permission prompt is open, so callers should not hold up
  // the screen for it.
  const value = await token;
  if (!value) return;
  const reply = await postForm(scriptUrl(Script.tokenKayit), { token: value, kullanici_adi: kullaniciAdi });
  debugPrint(`Get datta: ${reply.status}`);
}

/** Reads the remembered sign-in and the stored user into SignInState. */
export async function signCheck(): Promise<void> {
  const prefs = await preferences();
  // Assigned after the await, so a reader that comes earlier still sees the values set before the
  // call. Keys that were never stored fall back to the defaults given here.
  SignInState.remembered = prefs.getBool('sign_in') ?? false;
  SignInState.storedUser = prefs.getString('user') ?? 'test_user';
  SignInState.storedRole = prefs.getString('user_role') ?? 'test_user_role';
  debugPrint('checked');
}

/**
 * Starts the token request and the reading of the initial message without waiting for either. The
 * returned function ends the foreground listener, and HomePage calls it in its cleanup.
 */
function firebaseCloudMessagingListeners(): () => void {
  deliverToken(pushToken());
  void initialMessage().then((message) => debugPrint(message));
  return onForegroundMessage((message) => debugPrint(message));
}

const gold = '#AA9656';
const dark = '#816F38';

export function HomePage() {
  const route = useRoute();
  const [pictureIn, setPictureIn] = useState(false);
  const [remember, setRemember] = useState(true);
  // Kept in a ref so that typing does not redraw the screen and signIn reads the latest text. The
  // pending flag needs this too: a second tap sees it immediately, without waiting for a render.
  const values = useRef({ user: '', role: '', password: '', pending: false });
  // Shared by the effect that sets the timers and by signIn, which must stop them before it leaves
  // the screen.
  const timers = useRef<{ t63?: ReturnType<typeof setTimeout>; t123?: ReturnType<typeof setTimeout> }>({});

  useEffect(() => {
    void setPreferredOrientations(['portraitUp']);
    const stopListening = firebaseCloudMessagingListeners();
    // The flag counts as false until the read has finished.
    SignInState.remembered = false;
    // Not awaited: the two-second timer takes whatever has been read by then. A slower read leaves
    // the flag false, and the user stays on the sign-in screen.
    void signCheck();
    const t2 = setTimeout(() => {
      // The route may have left the stack during the two seconds; navigating then would throw out
      // the page that replaced it.
      if (!appNavigator.contains(route)) return;
      debugPrint(`signIn ${SignInState.remembered}`);
      setPictureIn(true);
      if (!SignInState.remembered) return;
      try {
        // These two timers would otherwise go on moving the picture of a screen that is about to
        // be replaced.
        clearTimeout(timers.current.t63);
        clearTimeout(timers.current.t123);
        void appNavigator.pushAndRemoveAll(
          <Katlar index={2} user={SignInState.storedUser} role={SignInState.storedRole} />,
          { name: 'Katlar' },
        );
      } catch (error) {
        debugPrint(String(error));
      }
    }, 2000);
    const own = timers.current;
    // The slide takes 60 s, and the times leave room for it: in from 2 s to 62 s, out from 63 s to
    // 123 s, then in again from 123 s. A change to the transition's length has to be matched here.
    own.t63 = setTimeout(() => setPictureIn(false), 63_000);
    own.t123 = setTimeout(() => setPictureIn(true), 123_000);
    return () => {
      stopListening();
      clearTimeout(t2);
      clearTimeout(own.t63);
      clearTimeout(own.t123);
    };
  }, [route]);

  const signIn = async () => {
    // Comes before the first await, because browsers tie the prompt to the user gesture. The flag
    // is set before the request, so a further tap cannot ask twice.
    if (permissionUndecided() && !permissionAsked) {
      permissionAsked = true;
      // Replaces the delivery begun on mount, so the tokenKayit call below waits for the user's
      // answer. A refusal yields null, and the registration is then skipped.
      deliverToken(requestPermission().then((granted) => (granted ? pushToken() : null)));
    }
    const v = values.current;
    // A second tap while the check is pending is ignored.
    if (v.pending) return;
    v.pending = true;
    try {
      // Copied before the await: text typed while the check runs cannot change which user is
      // stored, registered and shown.
      const user = v.user;
      const reply = await sifreKontrol(user, v.password);
      // sifreKontrol has just set this value. Had it thrown, control would be in the catch, so a
      // value from an earlier attempt is not read here.
      if (SignInState.success === 1) {
        v.role = roleForJobTitle(SignInState.gorev ?? '');
        // A job title without a known role ends the attempt before anything is stored or a session
        // begins; the finally block still releases the button.
        if (v.role === UNKNOWN_ROLE) return;
        const prefs = await preferences();
        await prefs.setString('user', user);
        await prefs.setString('user_role', v.role);
        // Written last, so the flag is not set unless the user and role that signCheck reads with
        // it have been stored.
        await prefs.setBool('sign_in', true);
        // Awaited, so Katlar is not opened until this has finished; a failure here skips the
        // navigation.
        await beginSession(reply);
        // Deliberately not awaited: a slow or failed token registration must not keep the user
        // from entering.
        tokenKayit(SignInState.tokenDelivery, user).catch(() => undefined);
        clearTimeout(timers.current.t63);
        clearTimeout(timers.current.t123);
        void appNavigator.pushAndRemoveAll(<Katlar index={1} user={user} role={v.role} />, {
          name: 'Katlar',
        });
      } else {
        debugPrint('hatalı giriş');
        // Reached for any integer other than 1. A reply of the wrong shape throws and ends in the
        // catch, without this dialog.
        void showRefusal('Kullanıcı adı veya şifre uyuşmamaktadır.');
      }
    } catch {
      // No connection or an unreadable reply: the attempt ends quietly.
    } finally {
      // Also runs after the early return and after an error; without it one failed attempt would
      // block later ones.
      v.pending = false;
    }
  };

  return (
    <div className="sign-in" style={screenStyle}>
      <img
        src="images/otel_2.png"
        alt=""
        aria-hidden
        style={{
          position: 'absolute',
          top: -30,
          bottom: 0,
          height: 'calc(100% + 30px)',
          right: pictureIn ? 0 : -400,
          transition: 'right 60s ease-in-out',
          maxWidth: 'none',
        }}
      />
      <form
        style={panelStyle}
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page. Enter in a field arrives
          // here through the hidden submit button, since the visible button lies outside the form.
          e.preventDefault();
          void signIn();
        }}
      >
        <img src="images/whitelogo.png" alt="Zerendal" width={100} height={100} />
        <h1 style={{ fontSize: 30, fontWeight: 'bold', color: gold, margin: '4px 0 8px' }}>Giriş</h1>
        <Field
          label="Kullanıcı Adı / User Name"
          icon="person"
          onChange={(text) => {
            // " Ali " is sent and stored as "ali", while the field goes on showing the text as
            // typed.
            values.current.user = text.trim().toLowerCase();
          }}
        />
        <Field
          label="Şifre / Password"
          icon="vpn_key"
          secret
          onChange={(text) => {
            // Trimmed like the user name, but its case is kept.
            values.current.password = text.trim();
          }}
        />
        <label style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: 4, minHeight: 48 }}>
          <input
            type="checkbox"
            checked={remember}
            onChange={() => setRemember((r) => !r)}
            style={remember ? { ...checkBox, ...checkBoxTicked } : checkBox}
          />
          <span style={{ fontSize: 14 }}>Beni Hatırla / Remember Me</span>
        </label>
        <button type="submit" hidden tabIndex={-1} aria-hidden />
      </form>
      <div aria-hidden style={{ height: 520 }} />
      <button type="button" aria-label="Giriş yap" onClick={() => void signIn()} style={signInButton}>
        <MaterialIcon name="check" size={40} color="#FFFFFF" />
      </button>
    </div>
  );
}

/**
 * Holds the displayed text itself and hands the raw text up on every change, so the parent can
 * normalise its copy without disturbing the cursor or the display.
 */
function Field({
  label,
  icon,
  secret = false,
  onChange,
}: {
  label: string;
  icon: string;
  secret?: boolean;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState('');
  // Focus thickens the underline from 1 to 2 pixels and cuts the padding from 4 to 3; both add up
  // to 5, so the form does not jump.
  const [focused, setFocused] = useState(false);
  // Ties the label to its input; a fixed id would clash, as the screen holds two fields.
  const id = useId();
  return (
    <div style={{ alignSelf: 'stretch', margin: '4px 0' }}>
      <label
        htmlFor={id}
        style={{
          display: 'block',
          fontSize: focused || text ? 12 : 16,
          color: dark,
          transition: 'font-size 150ms',
        }}
      >
        {label}
      </label>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          borderBottom: focused ? `2px solid ${dark}` : '1px solid rgba(0,0,0,0.42)',
          paddingBottom: focused ? 3 : 4,
        }}
      >
        <MaterialIcon name={icon} color={dark} />
        <input
          id={id}
          type={secret ? 'password' : 'text'}
          inputMode={secret ? 'numeric' : undefined}
          autoComplete={secret ? 'current-password' : 'username'}
          autoCapitalize="none"
          spellCheck={false}
          value={text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            setText(e.target.value);
            onChange(e.target.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            padding: '8px 0',
          }}
        />
      </span>
    </div>
  );
}

const loadingStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  background: '#fafafa',
};

// The layout is for an upright phone; where the browser cannot keep the screen upright
// and the view is too low, the screen scrolls instead of hiding the sign-in button.
const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  background: '#E9DAAA',
};

/**
 * Half the width as a negative margin centres the panel: 50% minus 150 for a width of 300. Change
 * the two together.
 */
const panelStyle: CSSProperties = {
  position: 'absolute',
  top: 60,
  left: '50%',
  marginLeft: -150,
  width: 300,
  height: 400,
  boxSizing: 'border-box',
  padding: '10px 20px',
  borderRadius: 20,
  background: 'rgba(255, 255, 255, 0.808)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

// Drawn by hand: a native box picks its own tick colour, and the tick is white here.
const whiteTick =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='%23fff' d='M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z'/%3E%3C/svg%3E\")";

/**
 * 18 pixels plus a margin of 15 on both sides makes 48, the minimum height of the label row around
 * it.
 */
const checkBox: CSSProperties = {
  appearance: 'none',
  WebkitAppearance: 'none',
  boxSizing: 'border-box',
  width: 18,
  height: 18,
  margin: 15,
  borderRadius: 2,
  border: '2px solid rgba(0, 0, 0, 0.54)',
  background: 'transparent',
  cursor: 'pointer',
};

/**
 * Spread over checkBox, so size and margin stay the same. Dropping the border lets the gold fill
 * the full 18 pixels, because the box is sized by its border.
 */
const checkBoxTicked: CSSProperties = {
  border: 'none',
  backgroundColor: gold,
  backgroundImage: whiteTick,
  backgroundPosition: 'center',
  backgroundSize: '100% 100%',
  backgroundRepeat: 'no-repeat',
};

/**
 * Reaches from 435 to 499 and so straddles the panel's lower edge at 60 + 400 = 460. The 520-pixel
 * spacer in HomePage gives the scroll area its height; it must stay beyond 499 or the button could
 * be cut off on a low screen.
 */
const signInButton: CSSProperties = {
  position: 'absolute',
  top: 435,
  left: '50%',
  marginLeft: -32,
  width: 64,
  height: 64,
  borderRadius: '50%',
  border: 'none',
  background: gold,
  boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

// ---------------------------------------------------------------------------
// Start-up.

/** In order: background handler, system bars, portrait, push service, root. */
export async function main(): Promise<void> {
  // The key source and the background handler are in place before initializePush runs.
  setVapidKeySource(pushPublicKey);
  registerBackgroundHandler();
  await showSystemBars(['top', 'bottom']);
  await setPreferredOrientations(['portraitUp']);
  // Not awaited: the promise goes to MyApp, which shows the loading frame meanwhile.
  const initialization = initializePush();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp initialization={initialization} />);
}

// Vitest sets this variable, so tests can import the module without starting the app.
if (!import.meta.env.VITEST) void main();
