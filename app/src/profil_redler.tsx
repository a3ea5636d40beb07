// Placeholder until this screen is built.
export function Redler(_props: { user: string }) {
  return null;
}
