import { setupServer } from 'msw/node';
import { http, HttpResponse, type HttpHandler } from 'msw';

// A network-level fake of the hotel server. It records every request as it went on the
// wire (raw body text, headers) so tests can assert field order and encoding.

export interface RecordedRequest {
  script: string;
  method: string;
  contentType: string | null;
  headers: Headers;
  /** The raw body text (form posts), or '' for multipart. */
  body: string;
  /** The decoded form fields in wire order. */
  fields: [string, string][];
  /** Multipart posts: the parts. */
  formData?: FormData;
}

export const requests: RecordedRequest[] = [];
const base = `${location.origin}/`;

export const fakeServer = setupServer();

export function resetFakeServer(): void {
  fakeServer.resetHandlers();
  requests.length = 0;
}

export type ScriptReply =
  | { status?: number; json: unknown; contentType?: string }
  | { status: number; text: string; contentType?: string };

/**
 * Answer a script (relative path like "kat_goster.php") with a fixed reply or a function of
 * the recorded request.
 */
export function onScript(
  script: string,
  reply: ScriptReply | ((req: RecordedRequest) => ScriptReply | Promise<ScriptReply>),
): void {
  const handler: HttpHandler = http.post(base + script, async ({ request }) => {
    const contentType = request.headers.get('Content-Type');
    const rec: RecordedRequest = {
      script,
      method: request.method,
      contentType,
      headers: request.headers,
      body: '',
      fields: [],
    };
    if (contentType?.startsWith('multipart/')) {
      rec.formData = await request.formData();
    } else {
      rec.body = await request.text();
      rec.fields = [...new URLSearchParams(rec.body)];
    }
    requests.push(rec);
    const r = typeof reply === 'function' ? await reply(rec) : reply;
    const status = r.status ?? 200;
    if ('json' in r) {
      return new HttpResponse(JSON.stringify(r.json), {
        status,
        headers: { 'Content-Type': r.contentType ?? 'application/json; charset=utf-8' },
      });
    }
    return new HttpResponse(r.text, { status, headers: { 'Content-Type': r.contentType ?? 'text/html' } });
  });
  fakeServer.use(handler);
}

/** The requests made to one script, in order. */
export function requestsTo(script: string): RecordedRequest[] {
  return requests.filter((r) => r.script === script);
}

export { http, HttpResponse };
