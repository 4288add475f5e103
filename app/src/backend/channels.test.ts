// The live channels' addresses: the scheme follows the backend origin and the token is encoded.
import { afterEach, describe, expect, it } from 'vitest';
import { backendOrigin, setBackendOrigin } from './backend_origin';
import { notificationChannelUrl, orderChatChannelUrl } from './channels';

/**
 * Checks both channel addresses against origins set through setBackendOrigin. The origin is module
 * state shared by the tests, so it is captured here before one changes it and put back after each.
 */
const initial = backendOrigin();

afterEach(() => {
  setBackendOrigin(initial);
});

describe('live channel addresses', () => {
  it.each([
    ['https://api.example.com', 'wss://api.example.com'],
    ['http://127.0.0.1:8787/', 'ws://127.0.0.1:8787'],
  ])('on %s', (origin, ws) => {
    setBackendOrigin(origin);
    expect(notificationChannelUrl('abc.def-1_2')).toBe(`${ws}/ws/notifications/?token=abc.def-1_2`);
    expect(orderChatChannelUrl(42, 'abc.def-1_2')).toBe(`${ws}/ws/order/42/?token=abc.def-1_2`);
  });

  it('encodes a token that carries query characters', () => {
    setBackendOrigin('https://api.example.com');
    // Unencoded, the "&" would end the token parameter early.
    expect(orderChatChannelUrl(7, 'a+b/c=&d e')).toBe('wss://api.example.com/ws/order/7/?token=a%2Bb%2Fc%3D%26d%20e');
  });
});
