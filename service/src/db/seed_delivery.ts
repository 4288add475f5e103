// The demo's stores, customers and menus, and its orders in every state around the demo courier.
import type Database from 'better-sqlite3';
import { insertOffer } from './offers_store.ts';
import { insertOrder, type NewOrder, type NewOrderItem, type OrderCustomer } from './orders_store.ts';
import { insertStore } from './stores_store.ts';
import { findUserByName } from './users_store.ts';
import { startOfLocalDay } from '../time/local_days.ts';

/** Stores of Damascus, in the order of their ids. */
export const demoStores = [
  { name: 'مطعم الشام', phone: '0112231001', address: 'سوق الحميدية', lat: 33.5113, lng: 36.3022 },
  { name: 'حلويات الميدان', phone: '0112231002', address: 'الميدان - شارع الجزماتية', lat: 33.4962, lng: 36.2961 },
  { name: 'صيدلية المزة', phone: '0112231003', address: 'المزة - أوتوستراد المزة', lat: 33.5031, lng: 36.2468 },
  { name: 'بقالية باب توما', phone: '0112231004', address: 'باب توما - الشارع المستقيم', lat: 33.5121, lng: 36.3149 },
  { name: 'مخبز المالكي', phone: '0112231005', address: 'المالكي - شارع عبد المنعم رياض', lat: 33.5226, lng: 36.2807 },
];

/**
 * Positions matter here: seedDelivery picks customers by index, and the zone list in seed_zones.ts
 * keeps districts in this order. As the six districts are distinct, a customer's index is also his
 * zone's position, so both fee formulas agree: index 2 gives 3000 + 500 * 2 = 4000 as order fee
 * and as zone fee. Two customers sharing a district would shift the later zones and break that
 * match.
 */
export const demoCustomers: OrderCustomer[] = [
  { name: 'سامر الخطيب', phone: '0933111222', address: 'المزة - شارع الجلاء، بناء 12', zone: 'المزة', lat: 33.5006, lng: 36.2531 },
  { name: 'ليلى حداد', phone: '0944333444', address: 'باب توما - حارة الياسمين، بيت 4', zone: 'باب توما', lat: 33.5149, lng: 36.3128 },
  { name: 'محمد العلي', phone: '0955555666', address: 'أبو رمانة - شارع المهدي بن بركة', zone: 'أبو رمانة', lat: 33.5178, lng: 36.2853 },
  { name: 'رنا الشامي', phone: '0966777888', address: 'القصاع - قرب ساحة برج الروس', zone: 'القصاع', lat: 33.5197, lng: 36.3051 },
  { name: 'خالد منصور', phone: '0988999000', address: 'ركن الدين - شارع أسد الدين', zone: 'ركن الدين', lat: 33.5352, lng: 36.2948 },
  { name: 'هبة السيد', phone: '0991234567', address: 'كفرسوسة - قرب الدوار', zone: 'كفرسوسة', lat: 33.4958, lng: 36.2702 },
];

/** Menus by store, in the order of `demoStores`. */
export const demoMenus: NewOrderItem[][] = [
  [
    { name: 'شاورما دجاج', price: 15000, quantity: 2, options: [{ name: 'بدون ثوم' }] },
    { name: 'فتة حمص', price: 12000, quantity: 1 },
  ],
  [
    { name: 'كنافة نابلسية', price: 25000, quantity: 1 },
    { name: 'معمول بالفستق', price: 20000, quantity: 2 },
  ],
  [{ name: 'بنادول إكسترا', price: 8000, quantity: 2 }],
  [
    { name: 'لبنة بلدية', price: 12000, quantity: 1 },
    { name: 'زيتون أخضر', price: 9000, quantity: 1 },
    { name: 'خبز عربي', price: 3000, quantity: 3 },
  ],
  [{ name: 'خبز صمون', price: 4000, quantity: 5, options: [{ name: 'محمص' }] }],
];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The zones whose "today" the demo's history must hold in: the service's own and the demo couriers' phones. */
const _seedZones = [Intl.DateTimeFormat().resolvedOptions().timeZone, 'Asia/Damascus'];

/**
 * Minutes back from `now` that keep the demo's history inside today and yesterday of every seed
 * zone, whatever the hour: "today's" (at most `span` minutes back) are drawn closer together just
 * after a midnight, and "yesterday" is the middle of the stretch that is yesterday in every zone.
 */
function _historyMinutes(now: number, span: number) {
  const midnights = _seedZones.map((zone) => startOfLocalDay(now, zone));
  const latest = Math.max(...midnights);
  const scale = Math.min(1, ((now - latest) * 0.9) / (span * MINUTE));
  return {
    today: (minutes: number) => minutes * scale,
    yesterday: (now - (Math.min(...midnights) + latest - DAY) / 2) / MINUTE,
  };
}

/** Stores, and orders in every state around the demo courier `driver`. Needs the demo users. */
export function seedDelivery(db: Database.Database, now: number): void {
  const driver = findUserByName(db, 'driver')?.id ?? null;
  const customerId = findUserByName(db, 'customer')?.id ?? null;
  demoStores.forEach((store, index) => insertStore(db, { id: index + 1, ...store }));

  const order = (store: number, customer: number, extra: Partial<NewOrder> & { status: string; minutesAgo: number }) =>
    insertOrder(db, {
      storeId: store + 1,
      customer: demoCustomers[customer],
      customerId,
      items: demoMenus[store],
      deliveryFee: 3000 + 500 * customer,
      createdAt: now - extra.minutesAgo * MINUTE,
      demoCode: true,
      ...extra,
    });

  // The courier's own road: one order on the way, two finished today, one yesterday, one cancelled.
  const { today, yesterday } = _historyMinutes(now, 180);
  const ago = (minutes: number) => now - minutes * MINUTE;
  order(0, 0, { status: 'on_the_way', minutesAgo: today(25), courierId: driver, acceptedAt: ago(today(12)) });
  order(1, 1, { status: 'completed', minutesAgo: today(180), courierId: driver, acceptedAt: ago(today(170)), deliveredAt: ago(today(150)) });
  order(3, 3, { status: 'completed', minutesAgo: today(120), courierId: driver, acceptedAt: ago(today(110)), deliveredAt: ago(today(90)), paymentMethod: 'wallet' });
  order(4, 4, { status: 'completed', minutesAgo: yesterday + 30, courierId: driver, acceptedAt: ago(yesterday + 18), deliveredAt: ago(yesterday) });
  order(2, 5, { status: 'cancelled', minutesAgo: today(60), courierId: driver, acceptedAt: ago(today(55)) });

  // Open orders any courier may take, and one live offer to the demo courier.
  order(2, 2, { status: 'waiting_delivery', minutesAgo: 8 });
  order(4, 3, { status: 'preparing', minutesAgo: 5, paymentMethod: 'card' });
  order(3, 0, {
    status: 'waiting_delivery',
    minutesAgo: 4,
    scheduledAt: now + 90 * MINUTE,
    isCustom: true,
    customDescription: 'الرجاء الاتصال قبل الوصول',
  });
  const offered = order(1, 5, { status: 'waiting_delivery', minutesAgo: 2 });
  if (driver !== null) insertOffer(db, offered, driver, now + 15 * MINUTE, now);
}
