// The open chat channels of each order, with the user each one belongs to.
import type { WebSocket } from 'ws';
import { sendUnlessBehind } from './socket_send.ts';

interface ChatChannel {
  userId: number;
  socket: WebSocket;
}

export class OrderChatHub {
  private readonly orders = new Map<number, Set<ChatChannel>>();

  add(orderId: number, userId: number, socket: WebSocket): void {
    const channels = this.orders.get(orderId) ?? new Set<ChatChannel>();
    this.orders.set(orderId, channels);
    const channel = { userId, socket };
    channels.add(channel);
    socket.on('close', () => {
      channels.delete(channel);
      if (channels.size === 0 && this.orders.get(orderId) === channels) this.orders.delete(orderId);
    });
  }

  /**
   * Sends one text frame (the same for all, or written for each user) to the order's open
   * channels whose user `reaches` lets through and that keep up; answers how many got it.
   */
  send(orderId: number, text: string | ((userId: number) => string), reaches: (userId: number) => boolean): number {
    let sent = 0;
    for (const { userId, socket } of this.orders.get(orderId) ?? []) {
      if (socket.readyState !== socket.OPEN || !reaches(userId)) continue;
      if (sendUnlessBehind(socket, typeof text === 'string' ? text : text(userId))) sent += 1;
    }
    return sent;
  }

  /** Closes the user's channels of the order from the server side; answers how many were closed. */
  close(orderId: number, userId: number, code: number): number {
    const theirs = [...(this.orders.get(orderId) ?? [])].filter((channel) => channel.userId === userId);
    for (const { socket } of theirs) socket.close(code);
    return theirs.length;
  }

  closeAll(): void {
    for (const channels of this.orders.values()) for (const { socket } of channels) socket.terminate();
    this.orders.clear();
  }
}
