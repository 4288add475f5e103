// Reading the signed-in account, and which accounts may use the courier app.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { User, isCourierAccount } from './user';

describe('User.fromJson', () => {
  // Phone and city are lifted out of the nested profile into the flat record. A role that is not
  // text is turned into text, so 3 becomes '3'. Email, store_id and permissions are accepted but
  // leave no trace in the result.
  it('reads every kept field, profile fields included', () => {
    const user = User.fromJson({
      id: 7,
      username: 'driver',
      role: 'delivery',
      roles: ['DRIVER', 3],
      first_name: 'أحمد',
      last_name: 'الحسن',
      email: 'a@b.c',
      store_id: null,
      permissions: [],
      profile: { phone: '0933', city: 'دمشق', latitude: '33.5', zone: { id: 1, name: 'المزة' } },
      is_active: true,
      vehicle: 'دراجة',
    });
    expect(user).toEqual(
      new User({
        id: 7,
        username: 'driver',
        role: 'delivery',
        roles: ['DRIVER', '3'],
        firstName: 'أحمد',
        lastName: 'الحسن',
        phone: '0933',
        city: 'دمشق',
        isActive: true,
        vehicle: 'دراجة',
      }),
    );
  });

  // isActive stays null when it is not sent, which keeps "unknown" apart from an explicit false.
  // Missing roles give an empty list.
  it('gives defaults for a bare id', () => {
    expect(User.fromJson({ id: 1 })).toEqual(
      new User({
        id: 1,
        username: '',
        role: '',
        roles: [],
        firstName: null,
        lastName: null,
        phone: null,
        city: null,
        isActive: null,
        vehicle: null,
      }),
    );
  });

  // Several rows break values the record does not keep, such as store_id or the zone's id two
  // levels down. They must fail all the same, because they are read for their type.
  it.each([
    ['no id', {}],
    ['username as a number', { id: 1, username: 5 }],
    ['profile as text', { id: 1, profile: 'x' }],
    ['roles as text', { id: 1, roles: 'DRIVER' }],
    ['store_id as text', { id: 1, store_id: '3' }],
    ['permissions as object', { id: 1, permissions: {} }],
    ['profile street as number', { id: 1, profile: { street: 1 } }],
    ['profile zone id as text', { id: 1, profile: { zone: { id: '1' } } }],
  ])('fails with %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(FormatError);
  });
});

describe('isCourierAccount', () => {
  const withRoles = (roles: string[], role = '') => User.fromJson({ id: 1, roles, role });
  // A non-empty roles list decides alone, ignoring case: 'driver' passes although role says
  // "customer", and 'VIP' fails although role says "delivery". One excluding role outweighs
  // DRIVER, while an unknown one like VIP does no harm. Only an empty list falls back to role,
  // which must be exactly "delivery", so "Delivery" is refused.
  it.each([
    [['driver'], 'customer', true],
    [['DRIVER', 'CUSTOMER'], '', false],
    [['DRIVER', 'VIP'], '', true],
    [['DRIVER', 'super_admin'], '', false],
    [['VIP'], 'delivery', false],
    [[], 'delivery', true],
    [[], 'Delivery', false],
    [[], 'store_owner', false],
  ])('roles %j with role %j: %s', (roles, role, expected) => {
    expect(isCourierAccount(withRoles(roles, role))).toBe(expected);
  });
});
