// Placeholder until this screen is built.
export function AnaSayfa(_props: { katNo: string }) {
  return null;
}
