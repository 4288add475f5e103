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
} as const;

export type RoutePath = (typeof routePaths)[keyof typeof routePaths];

export const orderPath = (orderId: number): string => `/order/${orderId}`;
export const orderChatPath = (orderId: number): string => `/order/${orderId}/chat`;

/**
 * The pages the route table holds; a button leading to any other stays hidden. The route table
 * is checked against this list by its test.
 */
export const builtPages: readonly RoutePath[] = [routePaths.order, routePaths.orderChat];

export function hasPushedPage(path: RoutePath): boolean {
  return builtPages.includes(path);
}
