// Every open channel socket with the session it was opened under: closed with 4401 when its
// token expires or its session or account ends, at most a few per user, and pinged so that dead
// connections are dropped. Every channel registers its sockets here.
import type { WebSocket } from 'ws';
import { CLOSE_POLICY, CLOSE_UNAUTHORIZED, SOCKETS_PER_USER } from './socket_limits.ts';

/** Under which grant a socket was opened. */
export interface SocketGrant {
  userId: number;
  sessionId: string;
  /** The access token's expiry, ms since the epoch on the service clock. */
  expiresAt: number;
}

interface OpenSocket extends SocketGrant {
  socket: WebSocket;
  answeredPing: boolean;
  expiryTimer?: NodeJS.Timeout;
}

// setTimeout's longest delay; a later expiry is looked at again when that one fires.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export class SocketSessions {
  /** In the order they were opened, so a user's first is his oldest. */
  private readonly open = new Map<WebSocket, OpenSocket>();
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  /** Keeps the socket under its grant until it closes; beyond the per-user limit the user's oldest socket closes. */
  admit(socket: WebSocket, grant: SocketGrant): void {
    const own = this.socketsOf((entry) => entry.userId === grant.userId);
    for (const entry of own.slice(0, Math.max(0, own.length + 1 - SOCKETS_PER_USER))) entry.socket.close(CLOSE_POLICY, 'too many sockets');
    const entry: OpenSocket = { ...grant, socket, answeredPing: true };
    this.open.set(socket, entry);
    socket.on('pong', () => {
      entry.answeredPing = true;
    });
    socket.on('close', () => {
      clearTimeout(entry.expiryTimer);
      this.open.delete(socket);
    });
    this.scheduleExpiry(entry);
  }

  closeSession(sessionId: string): number {
    return this.closeWhere((entry) => entry.sessionId === sessionId);
  }

  closeUser(userId: number): number {
    return this.closeWhere((entry) => entry.userId === userId);
  }

  /** Closes the sockets whose tokens have expired by now; run when the service clock jumps. */
  closeExpired(): number {
    const now = this.now();
    const expired = this.closeWhere((entry) => entry.expiresAt <= now);
    for (const entry of this.open.values()) this.scheduleExpiry(entry);
    return expired;
  }

  /** One ping round: drops the sockets that did not answer the last ping, pings the others. */
  heartbeat(): number {
    let dropped = 0;
    for (const entry of [...this.open.values()]) {
      if (!entry.answeredPing) {
        entry.socket.terminate();
        dropped += 1;
        continue;
      }
      entry.answeredPing = false;
      entry.socket.ping();
    }
    return dropped;
  }

  private socketsOf(match: (entry: OpenSocket) => boolean): OpenSocket[] {
    return [...this.open.values()].filter((entry) => match(entry) && entry.socket.readyState === entry.socket.OPEN);
  }

  private closeWhere(match: (entry: OpenSocket) => boolean): number {
    const closing = this.socketsOf(match);
    for (const entry of closing) entry.socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
    return closing.length;
  }

  private scheduleExpiry(entry: OpenSocket): void {
    clearTimeout(entry.expiryTimer);
    const delay = Math.min(Math.max(0, entry.expiresAt - this.now()), LONGEST_TIMER_MS);
    entry.expiryTimer = setTimeout(() => {
      if (entry.expiresAt <= this.now()) entry.socket.close(CLOSE_UNAUTHORIZED, 'token expired');
      else this.scheduleExpiry(entry);
    }, delay);
    entry.expiryTimer.unref();
  }
}
