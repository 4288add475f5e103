// The route table and the paths module agree.
import { matchRoutes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { pushedPages } from './app_routes';
import { builtPages, hasPushedPage, orderChatPath, orderPath, routePaths, ticketPath, ticketsPath } from '../lib/route_paths';

// These tests hold the pushed-page table and the paths module together, since an address without a
// route, or a route unknown to that module, would leave a button leading nowhere. They compare
// both lists, check the address builders against the patterns, then run sample addresses through
// the router's own matcher.
describe('route table', () => {
  it('holds exactly the pages the paths module calls built, so no button leads nowhere', () => {
    expect(pushedPages.map((page) => page.path).sort()).toEqual([...builtPages].sort());
    for (const path of Object.values(routePaths)) {
      expect(hasPushedPage(path), path).toBe(pushedPages.some((page) => page.path === path));
    }
  });

  it('builds order addresses that the route patterns match', () => {
    expect(orderPath(42)).toBe(routePaths.order.replace(':id', '42'));
    expect(orderChatPath(42)).toBe(routePaths.orderChat.replace(':id', '42'));
    expect(ticketPath(7)).toBe(routePaths.ticket.replace(':id', '7'));
    expect(ticketsPath('payment')).toBe(`${routePaths.tickets}?category=payment`);
  });

  it.each([
    ['/finance', routePaths.finance],
    ['/help', routePaths.help],
    ['/tickets', routePaths.tickets],
    ['/tickets/7', routePaths.ticket],
    ['/order/42', routePaths.order],
    ['/order/42/chat', routePaths.orderChat],
  ])('routes %s to its own page among the patterns the router matches', (address, page) => {
    // The id carries the bare path because the pattern may have gained an opening parameter.
    // '/tickets/7' fits both the ticket's '/tickets/:id' and the list's '/tickets/:opening?', so
    // this row fails if the list is moved ahead of the ticket.
    const matched = matchRoutes(pushedPages.map((p) => ({ path: p.pattern, id: p.path })), address);
    expect(matched?.at(-1)?.route.id).toBe(page);
  });
});
