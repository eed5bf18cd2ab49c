// Read side of the local accounts: the stored list and the signed-in account.
// Registration, login and logout live in accounts.ts.
import { lsGet } from './storage';

export interface UserAccount {
  name: string;
  contact: string;
  email?: string;
  phone?: string;
  salt: string;
  passHash: string;
  /** Absent on accounts stored with the older hash (see password.ts). */
  passScheme?: string;
  created: number;
  [extra: string]: unknown;
}

export const USERS_KEY = 'zkv_users';
export const SESSION_KEY = 'zkv_session';

function isAccount(v: unknown): v is UserAccount {
  if (typeof v !== 'object' || v === null) return false;
  const a = v as Record<string, unknown>;
  return typeof a.contact === 'string' && a.contact !== '' && typeof a.passHash === 'string';
}

/** The stored accounts; entries of the wrong shape are left out (the store is not rewritten). */
export function users(): UserAccount[] {
  const list = lsGet<unknown>(USERS_KEY, []);
  return Array.isArray(list) ? list.filter(isAccount) : [];
}

/** The signed-in account, or null (a session naming no stored account counts as signed out). */
export function me(): UserAccount | null {
  const contact = lsGet<unknown>(SESSION_KEY, null);
  if (typeof contact !== 'string' || !contact) return null;
  return users().find((u) => u.contact === contact) ?? null;
}
