// A live channel as a test sees it: the frames it received, waiting for more, and how it closed.
import WebSocket from 'ws';

export interface Channel {
  socket: WebSocket;
  frames: string[];
  closed: Promise<{ code: number }>;
}

/** Opens a WebSocket on the service's origin; resolves once it is open. */
export function openChannel(origin: string, pathAndQuery: string): Promise<Channel> {
  const socket = new WebSocket(`${origin.replace('http://', 'ws://')}${pathAndQuery}`);
  const frames: string[] = [];
  socket.on('message', (data) => frames.push(data.toString()));
  const closed = new Promise<{ code: number }>((resolve) => socket.on('close', (code) => resolve({ code })));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames, closed }));
    socket.once('error', reject);
  });
}

/** Resolves once the channel has received n frames. */
export function framesArrived(channel: Channel, n: number): Promise<string[]> {
  return new Promise((resolve) => {
    const check = () => (channel.frames.length >= n ? resolve(channel.frames) : channel.socket.once('message', () => setImmediate(check)));
    check();
  });
}

export type Frame = Record<string, unknown>;

/** The first JSON frame, already received or still to come, that passes the test. */
export function frameMatching(channel: Channel, test: (frame: Frame) => boolean): Promise<Frame> {
  return new Promise((resolve) => {
    let seen = 0;
    const check = () => {
      for (; seen < channel.frames.length; seen += 1) {
        const frame = JSON.parse(channel.frames[seen]) as Frame;
        if (test(frame)) {
          resolve(frame);
          return;
        }
      }
      channel.socket.once('message', () => setImmediate(check));
    };
    check();
  });
}
