// Test control of the courier domain under "/_test/delivery/": orders and offers in a given state,
// shifts, one simulator tick by hand, and the position reports the service stored.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { locationsOf } from '../db/locations_store.ts';
import { insertOffer } from '../db/offers_store.ts';
import { findOrder, insertOrder, setOrderCourier, setOrderCustomer, setOrderStatus, type OrderRow } from '../db/orders_store.ts';
import { demoCustomers, demoMenus } from '../db/seed_delivery.ts';
import { setShift } from '../db/shifts_store.ts';
import { countStores } from '../db/stores_store.ts';
import { findUserByName } from '../db/users_store.ts';
import { statusLabels } from '../delivery/order_status.ts';
import { httpError } from '../http_error.ts';
import { readBody } from '../request_input.ts';
import { createSimulator } from '../demo/simulator.ts';
import { announceOrderStatus } from '../chat/conversation.ts';
import { pushOffer } from '../delivery/order_notifications.ts';

function userId(ctx: ServiceContext, username: unknown): number {
  if (typeof username !== 'string') throw httpError(400, 'expected a username');
  const user = findUserByName(ctx.db, username);
  if (!user) throw httpError(404, `no user "${username}"`);
  return user.id;
}

function orderFacts(order: OrderRow) {
  return {
    id: order.id,
    status: order.status,
    courier_id: order.courier_id,
    delivery_code: order.delivery_code,
    proof_image: order.proof_image,
    delivered_at: order.delivered_at,
  };
}

export interface OrderScenario {
  /** Order status; any of the known codes. */
  status?: string;
  /** Username of the courier who holds it, or null for nobody. */
  courier?: string | null;
  /** Username of the customer account it belongs to, or null for none. */
  customer?: string | null;
  /** A fresh pending offer of the order to this courier. */
  offer_to?: string;
  /** Seconds the offer stays open (negative: already expired). */
  offer_seconds?: number;
  /** How the customer pays a new order: "cash" (the default), "card" or "wallet". */
  payment_method?: string;
}

export function testControlDeliveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // A status that changes is told in the order's conversation, as the delivery flow does; a new order starts quietly.
  const applyScenario = (orderId: number, scenario: OrderScenario, isNew = false) => {
    if (scenario.status !== undefined) {
      if (!(scenario.status in statusLabels)) throw httpError(400, `unknown status "${scenario.status}"`);
      const changed = findOrder(db, orderId)!.status !== scenario.status;
      setOrderStatus(db, orderId, scenario.status);
      if (changed && !isNew) announceOrderStatus(ctx, orderId);
    }
    if (scenario.courier !== undefined) {
      const courier = scenario.courier === null ? null : userId(ctx, scenario.courier);
      setOrderCourier(db, orderId, courier, courier === null ? null : ctx.now());
    }
    if (scenario.customer !== undefined) {
      setOrderCustomer(db, orderId, scenario.customer === null ? null : userId(ctx, scenario.customer));
    }
    if (scenario.offer_to !== undefined) {
      const now = ctx.now();
      const seconds = typeof scenario.offer_seconds === 'number' ? scenario.offer_seconds : 60;
      const courier = userId(ctx, scenario.offer_to);
      insertOffer(db, orderId, courier, now + seconds * 1000, now);
      // Pushed as a real offer is, yet kept out of the courier's list of notifications.
      pushOffer(ctx, orderId, courier);
    }
    return orderFacts(findOrder(db, orderId)!);
  };

  // A new order of the first demo store, open unless the scenario says otherwise.
  app.post('/_test/delivery/orders/', async (request) => {
    const scenario = readBody(request) as OrderScenario;
    if (countStores(db) === 0) throw httpError(409, 'no stores: seed "demo" first');
    const id = insertOrder(db, {
      storeId: 1,
      customer: demoCustomers[0],
      status: 'waiting_delivery',
      items: demoMenus[0],
      deliveryFee: 3000,
      paymentMethod: scenario.payment_method,
      createdAt: ctx.now(),
    });
    return applyScenario(id, scenario, true);
  });

  app.post<{ Params: { id: string } }>('/_test/delivery/orders/:id/', async (request) => {
    const order = findOrder(db, Number(request.params.id));
    if (!order) throw httpError(404, 'no such order');
    return applyScenario(order.id, readBody(request) as OrderScenario);
  });

  app.get<{ Params: { id: string } }>('/_test/delivery/orders/:id/', async (request) => {
    const order = findOrder(db, Number(request.params.id));
    if (!order) throw httpError(404, 'no such order');
    return orderFacts(order);
  });

  app.post('/_test/delivery/shift/', async (request) => {
    const body = readBody(request);
    const courier = userId(ctx, body.username);
    setShift(db, courier, body.active === true, ctx.now());
    return { shift_active: body.active === true };
  });

  app.post('/_test/delivery/simulator/step/', async () => {
    // The simulator keeps no state of its own, so a fresh one steps the same as the timed one.
    (ctx.simulator ?? createSimulator(ctx)).step();
    return { stepped: true };
  });

  app.get('/_test/delivery/locations/', async (request) => {
    const orderId = Number((request.query as Record<string, string | undefined>).order_id);
    return { locations: locationsOf(db, Number.isInteger(orderId) ? orderId : undefined) };
  });
}
