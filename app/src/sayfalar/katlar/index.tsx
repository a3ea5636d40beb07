// Placeholder until this screen is built.
export function Katlar(_props: { index: number; user: string; role: string }) {
  return null;
}
