// Placeholder until this screen is built.
export function Sikayetler(_props: { odaNo: string; user: string; role: string; katNo: string }) {
  return null;
}
