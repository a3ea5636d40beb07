// Talks to the hotel server as the app does (form posts, session header), to set up and
// check the server's state beside what the browser shows.

export class HotelApi {
  /**
   * Stays null until signIn succeeds; after that, post sends it as a bearer token.
   */
  private session: string | null = null;

  constructor(private readonly base: string) {}

  async signIn(user: string, password: string): Promise<void> {
    const reply = await this.post('sifre_kontrol.php', { kullanici_adi: user, sifre: password });
    const body = reply.json as { success?: number; oturum?: string };
    if (body.success !== 1 || !body.oturum) throw new Error(`sign-in of ${user} failed: ${reply.text}`);
    this.session = body.oturum;
  }

  async post(
    script: string,
    fields: Record<string, string>,
  ): Promise<{ status: number; text: string; json: unknown }> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    if (this.session) headers.Authorization = `Bearer ${this.session}`;
    // The script name is appended with no separator, so base must end in a slash, as the address
    // from startHotel does.
    const response = await fetch(this.base + script, {
      method: 'POST',
      headers,
      body: new URLSearchParams(Object.entries(fields)).toString(),
    });
    // A response body can be read once, so the text is kept and parsed separately. A reply that is
    // not JSON gives json null, and an HTTP error status does not throw: callers check status
    // themselves.
    const text = await response.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: response.status, text, json };
  }

  /** The floor's room records, by room number. */
  async floor(katNo: string): Promise<Map<string, Record<string, string>>> {
    const reply = await this.post('kat_goster.php', { kat_no: katNo });
    const rooms = (reply.json as { odalar: Record<string, string>[] }).odalar;
    // If a room number came twice, the later record would win.
    return new Map(rooms.map((r) => [r.oda_no ?? '', r]));
  }

  async room(odaNo: string): Promise<Record<string, string>> {
    // Dropping the last two digits gives the floor: '301' is on '3', '1204' on '12'. Numbers of
    // one or two characters count as floor '1'.
    const katNo = odaNo.length > 2 ? odaNo.slice(0, -2) : '1';
    const room = (await this.floor(katNo)).get(odaNo);
    if (!room) throw new Error(`no room ${odaNo} on floor ${katNo}`);
    return room;
  }
}
