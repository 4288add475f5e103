// Reading the courier's order lists must stay within 1.5 times the cost of JSON.parse of the
// same answer, warm and cold (the first reads, before the code is optimised), so that a large
// list never makes a refresh stall the screen.
import { performance } from 'node:perf_hooks';
import { DeliveryOrders } from '../app/src/backend/models/order';
import { prng } from '../app/test/support/prng';
import { median, type BenchResult } from './bench_result';

/**
 * Split by deliveryOrdersAnswer into 200 available, 50 mine and 750 history orders; run() checks
 * that the same total comes back.
 */
const orderCount = 1000;
const warmUpRuns = 30;
const measuredRuns = 60;
const maxRatio = 1.5;
/** The first interleaved runs, before any warm-up: what a refresh costs right after start. */
const coldRuns = 5;

/**
 * The order matters: history orders draw from slice(5), which must leave just the finished states
 * delivered, completed and cancelled.
 */
const statuses = ['new', 'review', 'preparing', 'waiting_delivery', 'on_the_way', 'delivered', 'completed', 'cancelled'];
const products = ['شاورما دجاج', 'برغر لحم', 'بيتزا خضار', 'فتوش', 'كنافة نابلسية', 'عصير برتقال', 'مناقيش زعتر'];
const stores = ['مطعم الشام', 'فرن الحارة', 'حلويات الأمين', 'عصائر الربيع'];
const zones = ['المزة', 'كفرسوسة', 'المالكي', 'باب توما', 'الميدان'];

/**
 * One answer of realistic orders: items with options, offers on available orders, coordinates,
 * and every field the service sends besides, so that each one read is paid for.
 */
function deliveryOrdersAnswer(count: number, seed = 7): string {
  // Every random choice below draws from this one generator in turn, so adding, removing or moving
  // a draw changes the values of everything after it.
  const random = prng(seed);
  // Needs random() to stay below 1, or the index would run past the end of the list.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Gives multiples of 500 from 0 to 25000: a draw of 0.37 makes 18.5, rounded to 19, so 9500.
  const amount = () => Math.round(random() * 50) * 500;
  // Amounts arrive as numbers or decimal texts alike.
  const money = () => (random() < 0.5 ? amount() : `${amount()}.00`);
  const order = (id: number, list: 'available' | 'mine' | 'history') => {
    const storeId = 1 + Math.floor(random() * 40);
    // One to four items. There must be at least one, since store_name reads items[0], and fewer
    // than ten keep item ids unique: order 12 has 120 to 123, order 13 starts at 130.
    const items = Array.from({ length: 1 + Math.floor(random() * 4) }, (_, i) => ({
      id: id * 10 + i,
      product: { id: 100 + Math.floor(random() * 500), name: pick(products), image: `/media/products/${id}_${i}.jpg` },
      store: { id: storeId, name: pick(stores) },
      store_id: storeId,
      variation: random() < 0.3 ? { id: 7, name: 'كبير' } : null,
      quantity: 1 + Math.floor(random() * 3),
      price: money(),
      selected_options: random() < 0.4 ? [{ id: 1, name: 'حار', price: '500.00' }, { id: 2, name: 'بدون بصل' }] : [],
      display_name: '',
    }));
    const status =
      list === 'available' ? 'waiting_delivery' : list === 'mine' ? pick(['on_the_way', 'preparing']) : pick(statuses.slice(5));
    return {
      id,
      status,
      status_display: '',
      total: money(),
      discount: 0,
      delivery_fee: money(),
      delivery_fee_base: '1000.00',
      final_total: money(),
      payment_method: pick(['cash', 'wallet', 'card']),
      payment_method_display: '',
      items_summary: items.map((item) => item.product.name).join('، '),
      total_quantity: items.reduce((sum, item) => sum + item.quantity, 0),
      created_at: new Date(Date.UTC(2025, 4, 1, 8) + id * 60_000).toISOString(),
      can_cancel: false,
      items,
      store_name: items[0].store.name,
      customer_name: 'زبون رقم ' + id,
      phone: '09' + String(10_000_000 + id),
      address: `${pick(zones)}، شارع ${id % 40}، بناء ${id % 12}`,
      zone: random() < 0.5 ? pick(zones) : { id: 1 + (id % 5), name: pick(zones) },
      customer_location: { latitude: 33.5 + random() * 0.05, longitude: `${(36.27 + random() * 0.05).toFixed(6)}` },
      customer_images: { building_image: `/media/b/${id}.jpg`, door_image: null },
      offer:
        list === 'available' && random() < 0.7
          ? { id: id + 90_000, status: 'pending', rank: 1, expires_in_seconds: Math.floor(random() * 60), can_accept: true, distance_m: Math.round(random() * 8000) }
          : null,
      delivery_code: list === 'mine' ? String(100_000 + id) : null,
      custom_description: '',
      is_custom: false,
      delivery_earning: money(),
      scheduled_at: null,
      is_scheduled: false,
      unread_messages: random() < 0.2 ? 1 + Math.floor(random() * 5) : 0,
    };
  };
  // Shared by the three lists, which are built in the order the answer names them, so no id
  // repeats: for 1000 orders, 1 to 200 are available, 201 to 250 mine and 251 to 1000 history.
  let id = 1;
  const list = (name: 'available' | 'mine' | 'history', n: number) => Array.from({ length: n }, () => order(id++, name));
  const available = Math.round(count / 5);
  const mine = Math.round(count / 20);
  // History takes whatever the two rounded shares leave, so the total is exactly count: 33 orders
  // split into 7, 2 and 24.
  return JSON.stringify({
    available: list('available', available),
    mine: list('mine', mine),
    history: list('history', count - available - mine),
  });
}

/**
 * Times synchronous work only; if work returned a promise, just the time to create it would count.
 */
function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** Interleaved, so that drift of the machine affects both series alike: the ratio of the medians. */
function ratioOver(text: string, runs: number): { parseMs: number; readMs: number; ratio: number } {
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    parseTimes.push(time(() => JSON.parse(text)));
    // The parse is timed here as well, so the ratio compares a whole read with a bare parse: 10 ms
    // against 14 ms gives 1.4, of which fromJson took about 4 ms.
    readTimes.push(time(() => DeliveryOrders.fromJson(JSON.parse(text))));
  }
  const parseMs = median(parseTimes);
  const readMs = median(readTimes);
  return { parseMs, readMs, ratio: readMs / parseMs };
}

export async function run(): Promise<BenchResult> {
  const text = deliveryOrdersAnswer(orderCount);
  // Must come before any other call of fromJson here, including the count check below, because
  // each call helps the engine optimise the code and would flatter the cold figure.
  const cold = ratioOver(text, coldRuns);
  const orders = DeliveryOrders.fromJson(JSON.parse(text));
  const read = orders.available.length + orders.mine.length + orders.history.length;
  // A reader that dropped orders would look fast, so a wrong count throws and run.ts reports the
  // benchmark as failed.
  if (read !== orderCount) throw new Error(`read ${read} orders, expected ${orderCount}`);
  // Untimed runs whose results are thrown away; they let the engine optimise the reading before
  // the warm series starts.
  for (let i = 0; i < warmUpRuns; i++) {
    DeliveryOrders.fromJson(JSON.parse(text));
  }
  const warm = ratioOver(text, measuredRuns);
  // Both ratios must keep the limit, with exactly 1.5 still passing: warm 1.2 with cold 1.6 gives
  // ok false, which makes run.ts end with exit code 1.
  return {
    name: `delivery orders: reading a ${orderCount}-order answer (${(text.length / 1024).toFixed(0)} KB)`,
    figures: [
      { label: 'JSON.parse median', value: warm.parseMs, unit: 'ms' },
      { label: 'JSON.parse + DeliveryOrders.fromJson median', value: warm.readMs, unit: 'ms' },
      { label: 'ratio', value: warm.ratio, unit: `x (target at most ${maxRatio})` },
      { label: `cold ratio, the first ${coldRuns} runs`, value: cold.ratio, unit: `x (target at most ${maxRatio}; ${cold.parseMs.toFixed(1)} / ${cold.readMs.toFixed(1)} ms)` },
    ],
    ok: warm.ratio <= maxRatio && cold.ratio <= maxRatio,
    note: `medians of ${measuredRuns} runs after ${warmUpRuns} warm-up runs; cold: medians of the first ${coldRuns}, in a process that has read no order before`,
  };
}
