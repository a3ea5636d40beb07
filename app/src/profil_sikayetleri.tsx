// Placeholder until this screen is built.
export function ProfilSikayetleri(_props: { user: string; role: string; department: string }) {
  return null;
}
