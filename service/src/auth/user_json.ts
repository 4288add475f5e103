// The account as the app reads it.
import { userRoles, type UserRow } from '../db/users_store.ts';

/**
 * Names each field instead of spreading the row, so a column such as password_hash stays out of
 * the answer unless it is added here. Only a stored is_active of 1 becomes true.
 */
export function userJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    role: user.role,
    roles: userRoles(user),
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    is_active: user.is_active === 1,
    vehicle: user.vehicle,
    store_id: null,
    permissions: [],
    profile: {
      phone: user.phone,
      city: user.city,
      street: user.street,
      building_number: user.building_number,
      address: user.address,
      latitude: user.latitude,
      longitude: user.longitude,
    },
  };
}
