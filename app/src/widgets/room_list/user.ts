import { preferences } from '../../platform/preferences';
import { showRefusal } from '../dialog';

/** The signed-in user as the preference store holds it. */
export async function storedUser(): Promise<{ user: string; role: string }> {
  const prefs = await preferences();
  return {
    user: prefs.getString('user') ?? 'test_user',
    role: prefs.getString('user_role') ?? 'test_user_role',
  };
}

/** Only reception (and the developers) may change rooms from the lists. */
export function resepsiyonMu(role: string): boolean {
  return role === 'resepsiyon' || role === 'yazilim';
}

export function resepsiyonUyarisi(): void {
  void showRefusal('Bu menü sadece resepsiyon tarafından kullanılabilir.');
}
