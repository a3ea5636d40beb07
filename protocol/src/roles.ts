/*
 * Turns the job title from the password check into a role code, and a role code into the
 * department it works for. Several titles can share a role, and a role need not have a department.
 */
import type { DepartmentCode } from './codes.js';

export type RoleCode =
  | 'personel'
  | 'resepsiyon'
  | 'sef'
  | 'admin'
  | 'teknik'
  | 'meydanci'
  | 'fbmuduru'
  | 'restaurant'
  | 'reservasyon'
  | 'yazilim';

export const UNKNOWN_ROLE = 'unknown';

/** Job title (the password check's "gorev") to role code, compared exactly, in this order. */
export const roleTable: readonly (readonly [jobTitle: string, role: RoleCode])[] = [
  ['housekeeper', 'personel'],
  ['receptionist', 'resepsiyon'],
  ['chief', 'sef'],
  ['admin', 'admin'],
  ['teknik', 'teknik'],
  ['bellboy', 'resepsiyon'],
  ['meydanci', 'meydanci'],
  ['fbmuduru', 'fbmuduru'],
  ['garson', 'restaurant'],
  ['reservations', 'reservasyon'],
  ['yazilim', 'yazilim'],
  ['mudur', 'admin'],
];

export const jobTitles: readonly string[] = roleTable.map(([title]) => title);

/**
 * Kept by hand beside RoleCode: the compiler rejects a code outside the type but does not notice
 * one left out, and isRoleCode would then refuse it.
 */
export const roleCodes: readonly RoleCode[] = [
  'personel',
  'resepsiyon',
  'sef',
  'admin',
  'teknik',
  'meydanci',
  'fbmuduru',
  'restaurant',
  'reservasyon',
  'yazilim',
];

export function roleForJobTitle(jobTitle: string): RoleCode | typeof UNKNOWN_ROLE {
  // The first exact match wins: "bellboy" gives "resepsiyon", while "Chief" falls through to
  // "unknown".
  for (const [title, role] of roleTable) if (title === jobTitle) return role;
  return UNKNOWN_ROLE;
}

export function isRoleCode(value: string): value is RoleCode {
  return (roleCodes as readonly string[]).includes(value);
}

/** The department a role works for; undefined for roles that have none. */
export function departmentForRole(role: string): DepartmentCode | undefined {
  switch (role) {
    // Housekeepers and their chief share the cleaning department.
    case 'personel':
    case 'sef':
      return 'temizlik';
    case 'teknik':
      return 'teknik';
    case 'resepsiyon':
      return 'resepsiyon';
    case 'restaurant':
      return 'restaurant';
    default:
      return undefined;
  }
}
