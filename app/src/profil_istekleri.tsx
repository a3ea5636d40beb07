// Placeholder until this screen is built.
export function ProfilIstekleri(_props: { user: string; role: string; department: string }) {
  return null;
}
