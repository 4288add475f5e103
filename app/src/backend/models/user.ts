// The signed-in account, and the rule of which accounts may use this courier app.
import { JsonReader } from '../../lib/json_read';
import { recordClass } from '../../lib/record_class';

export interface UserFields {
  readonly id: number;
  readonly username: string;
  readonly role: string;
  readonly roles: readonly string[];
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly city: string | null;
  readonly isActive: boolean | null;
  readonly vehicle: string | null;
}

/** The signed-in account as the backend describes it. */
export class User extends recordClass<UserFields>() {
  static fromJson(json: unknown, what = 'user'): User {
    const r = JsonReader.of(json, what);
    const id = r.requireInteger('id');
    const username = r.text('username', '');
    const role = r.text('role', '');
    const roles = r.textList('roles');
    const firstName = r.text('first_name');
    const lastName = r.text('last_name');
    // Read only to check their type: this app keeps none of them.
    r.integer('store_id');
    r.text('email');
    r.list('permissions');
    const profile = r.object('profile');
    let phone: string | null = null;
    let city: string | null = null;
    if (profile !== null) {
      phone = profile.text('phone');
      city = profile.text('city');
      // Read only to check their type, and the zone's too.
      for (const key of ['street', 'building_number', 'address', 'building_image', 'door_image']) {
        profile.text(key);
      }
      const zone = profile.object('zone');
      if (zone !== null) {
        zone.integer('id');
        zone.text('name');
      }
    }
    const isActive = r.boolean('is_active');
    const vehicle = r.text('vehicle');
    return new User({ id, username, role, roles, firstName, lastName, phone, city, isActive, vehicle });
  }
}

const courierRole = 'DRIVER';
const excludingRoles = new Set([
  'ADMIN',
  'SUPER_ADMIN',
  'OPERATIONS',
  'FINANCE',
  'SUPPORT',
  'STORE_MANAGER',
  'AREA_MANAGER',
  'CUSTOMER',
]);

/** Only couriers may use this app; staff and customer roles exclude even a courier. */
export function isCourierAccount(user: User): boolean {
  const roles = user.roles.map((role) => role.toUpperCase());
  if (roles.length === 0) return user.role === 'delivery';
  return roles.includes(courierRole) && !roles.some((role) => excludingRoles.has(role));
}
