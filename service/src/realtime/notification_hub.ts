// The open notification channels of each user, and sending to or closing them.
import type { WebSocket } from 'ws';
import { sendUnlessBehind } from './socket_send.ts';

/** The open notification channels of each user. */
export class NotificationHub {
  private readonly channels = new Map<number, Set<WebSocket>>();

  add(userId: number, socket: WebSocket): void {
    let set = this.channels.get(userId);
    if (!set) {
      set = new Set();
      this.channels.set(userId, set);
    }
    set.add(socket);
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.channels.get(userId) === set) this.channels.delete(userId);
    });
  }

  /** Sends one text frame to every open channel of the user that keeps up; answers how many got it. */
  send(userId: number, text: string): number {
    const open = [...(this.channels.get(userId) ?? [])].filter((s) => s.readyState === s.OPEN);
    return open.filter((socket) => sendUnlessBehind(socket, text)).length;
  }

  /** Sends a notification as the app reads it. */
  notify(userId: number, notification: { title?: string; message?: string; url?: string }): number {
    return this.send(userId, JSON.stringify(notification));
  }

  /** Closes every channel of the user from the server side; answers how many were closed. */
  close(userId: number, code = 1000, reason = ''): number {
    const set = [...(this.channels.get(userId) ?? [])];
    for (const socket of set) socket.close(code, reason);
    return set.length;
  }

  closeAll(): void {
    for (const set of this.channels.values()) for (const socket of set) socket.terminate();
    this.channels.clear();
  }
}
