import type { Generated, Insertable, Selectable } from 'kysely';

// Times are milliseconds since the epoch; flags are 0/1 integers; codes are kept as the texts
// that travel on the wire.

export interface UsersTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  job_title: string;
  disabled: number;
  created_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the session key; the key itself is never stored. */
  id: string;
  user_id: number;
  created_at: number;
  last_seen_at: number;
}

export interface SignInFailuresTable {
  key: string;
  failures: number;
  last_failure_at: number;
}

export interface RoomsTable {
  oda_no: string;
  /** The room number as an integer, for ordering. */
  numara: number;
  kat_no: number;
  doluluk_durumu: string;
  temizlik_durumu: string;
  giris_cikis: string;
  /** The guest left (check-out or room change) and the room has not been clean since. */
  cikis_yapilmis: number;
  resim_durumu: string;
  temizleyen: string;
  onaylayan: string;
  temizlik_action: string;
}

export interface ComplaintsTable {
  id: Generated<number>;
  oda_no: string;
  metin: string;
  baslik: string;
  turu: string;
  resim: string;
  aciklama: string;
  aktif: string;
  islem_yapan: string;
  temizleyen: string;
  onaylayan: string;
  temizlik_action: string;
  tarih: string;
  created_at: number;
}

export interface RequestsTable {
  id: Generated<number>;
  oda_no: string;
  metin: string;
  turu: string;
  resim: string;
  aciklama: string;
  aktif: string;
  islem_yapan: string;
  tarih: string;
  created_at: number;
}

export interface InspectionsTable {
  id: Generated<number>;
  oda_no: string;
  action: string;
  temizlik_durumu: string;
  eksikler: string;
  temizleyen: string;
  onaylayan: string;
  user_name: string;
  tarih: string;
  created_at: number;
}

export interface HistoryTable {
  id: Generated<number>;
  oda_no: string;
  /** What changed: oda, sikayet, istek, temizlik. */
  subject: string;
  subject_id: number | null;
  action: string;
  user_name: string;
  /** The values set, as JSON. */
  details: string;
  created_at: number;
}

export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: number;
}

export interface RevisionsTable {
  name: string;
  value: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  sign_in_failures: SignInFailuresTable;
  rooms: RoomsTable;
  complaints: ComplaintsTable;
  requests: RequestsTable;
  inspections: InspectionsTable;
  history: HistoryTable;
  push_subscriptions: PushSubscriptionsTable;
  revisions: RevisionsTable;
}

export type User = Selectable<UsersTable>;
export type Room = Selectable<RoomsTable>;
export type NewRoom = Insertable<RoomsTable>;
export type Complaint = Selectable<ComplaintsTable>;
export type Request = Selectable<RequestsTable>;
export type Inspection = Selectable<InspectionsTable>;
