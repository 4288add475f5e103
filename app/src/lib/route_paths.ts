// Where each pushed page lives, and which of them are built. Import-free, so screens can link to
// a page without loading the route table or the page's code.

export const routePaths = {
  order: '/order/:id',
  orderChat: '/order/:id/chat',
  finance: '/finance',
  forgotPassword: '/forgot-password',
  register: '/register',
  join: '/join',
  notifications: '/notifications',
  walletTopup: '/wallet-topup',
  zones: '/zones',
  help: '/help',
  tickets: '/tickets',
  ticket: '/tickets/:id',
} as const;

export type RoutePath = (typeof routePaths)[keyof typeof routePaths];

export const orderPath = (orderId: number): string => `/order/${orderId}`;
export const orderChatPath = (orderId: number): string => `/order/${orderId}/chat`;
/** The top-up page with its title and the amount its amount field starts with. */
export const walletTopupPath = (title: string, presetAmount: number): string =>
  `/wallet-topup?title=${encodeURIComponent(title)}&amount=${encodeURIComponent(String(presetAmount))}`;
/** The ticket list whose new tickets start with this category. */
export const ticketsPath = (category: string): string => `/tickets?category=${encodeURIComponent(category)}`;
export const ticketPath = (ticketId: number): string => `/tickets/${ticketId}`;

/**
 * The pages the route table holds; a button leading to any other stays hidden. The route table
 * is checked against this list by its test.
 */
export const builtPages: readonly RoutePath[] = [
  routePaths.order,
  routePaths.orderChat,
  routePaths.forgotPassword,
  routePaths.register,
  routePaths.join,
  routePaths.finance,
  routePaths.walletTopup,
  routePaths.notifications,
  routePaths.zones,
  routePaths.help,
  routePaths.tickets,
  routePaths.ticket,
];

export function hasPushedPage(path: RoutePath): boolean {
  return builtPages.includes(path);
}
