import { debugPrint, registerSecret } from '../platform/debug';
import { preferences } from '../platform/preferences';

/**
 * The base URL of every script and of the picture folder, ending in "/". A build-time
 * setting (VITE_SERVER_CONFIG); unset, the app talks to the origin that served it.
 */
export const ServerConfig: string = resolveServerConfig(
  import.meta.env.VITE_SERVER_CONFIG as string | undefined,
);

function resolveServerConfig(configured: string | undefined): string {
  const base = configured && configured.length > 0 ? configured : `${globalThis.location?.origin ?? ''}/`;
  return base.endsWith('/') ? base : `${base}/`;
}

export function scriptUrl(path: string): string {
  return ServerConfig + path;
}

/** Where the server keeps the pictures. */
export const pictureFolder = 'istek_resimleri/';
export const uploadScript = 'istek_resimleri/image2.php';

export type FormMap = Readonly<Record<string, string>>;

// ---------------------------------------------------------------------------
// Session: the key that a matching password check hands out, sent as a bearer token.

const SESSION_KEY = 'oturum';
let sessionEndedHandler: (() => void) | null = null;
let sessionEnding = false;

/** What to do when the server says the session has ended (status 401). */
export function onSessionEnded(handler: (() => void) | null): void {
  sessionEndedHandler = handler;
}

export async function storeSession(key: string): Promise<void> {
  registerSecret(key);
  sessionEnding = false;
  const prefs = await preferences();
  await prefs.setString(SESSION_KEY, key);
}

export async function clearSession(): Promise<void> {
  const prefs = await preferences();
  await prefs.remove(SESSION_KEY);
}

/** A sign-in by the button: keeps the reply's session key, or forgets an old one. */
export async function beginSession(reply: unknown): Promise<void> {
  sessionEnding = false;
  const key =
    reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).oturum : undefined;
  if (typeof key === 'string' && key.length > 0) await storeSession(key);
  else await clearSession();
}

/** Sign-out: forgets the key and tells the server, without waiting for its answer. */
export async function endSession(closeScript: string): Promise<void> {
  const headers = await authHeaders();
  await clearSession();
  if (!headers.Authorization) return;
  void fetch(scriptUrl(closeScript), {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...headers,
    },
    body: '',
    cache: 'no-store',
    credentials: 'omit',
  }).then(
    (r) => debugPrint(`Oturum kapat: ${r.status}`),
    () => undefined,
  );
}

// The server ended the session: the remembered sign-in goes, the key goes, and the
// handler (the app frame) shows a new sign-in screen. Calls in flight together end it once.
async function sessionEnded(): Promise<void> {
  if (sessionEnding) return;
  sessionEnding = true;
  const prefs = await preferences();
  await prefs.setBool('sign_in', false);
  await clearSession();
  sessionEndedHandler?.();
}

/** The headers every call carries: the one Accept header, and the session once there is one. */
export async function authHeaders(): Promise<Record<string, string>> {
  const prefs = await preferences();
  const key = prefs.getString(SESSION_KEY);
  if (!key) return {};
  registerSecret(key);
  return { Authorization: `Bearer ${key}` };
}

// ---------------------------------------------------------------------------
// The request conventions.

export interface Reply {
  readonly status: number;
  /** The body decoded by the charset the reply names, UTF-8 when it names none. */
  readonly text: string;
}

export function encodeForm(map: FormMap): string {
  return new URLSearchParams(Object.entries(map)).toString();
}

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    // An unknown charset label: JSON's own encoding is the sound reading.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

async function send(
  url: string,
  body: BodyInit,
  contentType: string | null,
  signingIn = false,
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...(await authHeaders()) };
  if (contentType) headers['Content-Type'] = contentType;
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body,
    cache: 'no-store',
    credentials: 'omit',
  });
  const text = decodeBody(await response.arrayBuffer(), response.headers.get('Content-Type'));
  // The password check itself is the way in; its 401 is no ended session.
  if (response.status === 401 && !signingIn) await sessionEnded();
  return { status: response.status, text };
}

/** One form post under the conventions, for the scripts posted without `NetworkHelper`. */
export function postForm(url: string, map: FormMap, signingIn = false): Promise<Reply> {
  return send(url, encodeForm(map), 'application/x-www-form-urlencoded; charset=utf-8', signingIn);
}

/** The one multipart post: a single file part "image" with the caller's file name. Gives the status. */
export async function uploadImage(fileName: string, bytes: Blob): Promise<number> {
  const form = new FormData();
  form.append('image', new File([bytes], fileName, { type: 'application/octet-stream' }));
  const reply = await send(scriptUrl(uploadScript), form, null);
  return reply.status;
}

function listMember(text: string, member: 'odalar' | 'sikayetler'): unknown[] {
  const parsed: unknown = JSON.parse(text);
  const list: unknown =
    parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>)[member] : undefined;
  if (!Array.isArray(list)) throw new TypeError(`reply has no list "${member}"`);
  return list;
}

/** One request to one script; make a new one for every call. */
export class NetworkHelper {
  readonly url: string;
  readonly map: FormMap;
  lastRoomList: unknown[] = [];
  lastComplaintList: unknown[] = [];

  constructor({ url, map }: { url: string; map: FormMap }) {
    this.url = url;
    this.map = map;
  }

  async getData(): Promise<unknown[]> {
    const reply = await postForm(this.url, this.map);
    debugPrint(`Get data: ${reply.status}`);
    debugPrint(`Get data: ${reply.text}`);
    this.lastRoomList = listMember(reply.text, 'odalar');
    return reply.status === 200 ? this.lastRoomList : [];
  }

  getSikayet(): Promise<unknown[]> {
    return this.complaintList('Get Şikayet: ');
  }

  getProfilSikayet(): Promise<unknown[]> {
    return this.complaintList('Profil şikayet: ');
  }

  async passwordCheck(): Promise<unknown> {
    const reply = await postForm(this.url, this.map, true);
    debugPrint(`Sifre statusss: ${reply.status}`);
    return JSON.parse(reply.text) as unknown;
  }

  async guncelleOda(): Promise<number> {
    const reply = await postForm(this.url, this.map);
    debugPrint(`Oda güncelle: ${reply.status}`);
    debugPrint(reply.status === 200 ? 'ok' : 'server cevap hatası');
    return reply.status;
  }

  private async complaintList(prefix: string): Promise<unknown[]> {
    const reply = await postForm(this.url, this.map);
    debugPrint(`${prefix}${reply.status}`);
    this.lastComplaintList = listMember(reply.text, 'sikayetler');
    return reply.status === 200 ? this.lastComplaintList : [];
  }
}

/** The server's VAPID public key for push subscriptions: the build's setting, else the server's. */
export async function pushPublicKey(): Promise<string | null> {
  const configured = import.meta.env.VITE_VAPID_PUBLIC_KEY as string | undefined;
  if (configured) return configured;
  const response = await fetch(scriptUrl('push_anahtari.json'), {
    headers: { Accept: 'application/json' },
    cache: 'no-store',
    credentials: 'omit',
  });
  if (response.status !== 200) return null;
  const body: unknown = JSON.parse(
    decodeBody(await response.arrayBuffer(), response.headers.get('Content-Type')),
  );
  const key =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>).anahtar : undefined;
  return typeof key === 'string' && key.length > 0 ? key : null;
}
