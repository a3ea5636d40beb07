// Placeholder until this screen is built.
export function TemizlikKontrol(_props: { odaNo: string; katNo: string; role: string; resimDurumu: string }) {
  return null;
}
