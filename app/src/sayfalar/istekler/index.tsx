// Placeholder until this screen is built.
export function Istekler(_props: { odaNo: string; user: string; role: string; katNo: string }) {
  return null;
}
