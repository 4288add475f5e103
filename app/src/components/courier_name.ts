// The courier's name as his screens show it.
import type { User } from '../backend/models/user';

/**
 * How the courier is named on his screens: first and last name (each only when given), else the
 * user name (which may be empty), and "مندوب" only while nobody is signed in.
 */
export function courierDisplayName(user: User | null): string {
  if (!user) return 'مندوب';
  const full = [user.firstName, user.lastName].filter((part) => part).join(' ');
  return full || user.username;
}
