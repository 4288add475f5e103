// A stand-in for an upstream tile server or router on loopback: answers as the test says and
// remembers what it was asked.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCanvas } from '@napi-rs/canvas';

export interface SeenRequest {
  url: string;
  headers: http.IncomingHttpHeaders;
}

/** What the fake answers one request with; `hang` never answers. */
export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
  hang?: boolean;
}

export interface FakeUpstream {
  origin: string;
  seen: SeenRequest[];
  /** Decides every answer from now on. */
  answer(with_: (request: SeenRequest) => FakeAnswer): void;
  close(): Promise<void>;
}

export async function startFakeUpstream(): Promise<FakeUpstream> {
  const seen: SeenRequest[] = [];
  let decide: (request: SeenRequest) => FakeAnswer = () => ({ status: 404 });
  const server = http.createServer((req, res) => {
    const request = { url: req.url ?? '', headers: req.headers };
    seen.push(request);
    const answer = decide(request);
    if (answer.hang) return;
    res.writeHead(answer.status ?? 200, answer.headers);
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    answer: (with_) => {
      decide = with_;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A 256-pixel tile in one colour, as an upstream would send it. */
export function solidTile(colour: string, format: 'png' | 'jpeg' = 'png'): Buffer {
  const canvas = createCanvas(256, 256);
  const draw = canvas.getContext('2d');
  draw.fillStyle = colour;
  draw.fillRect(0, 0, 256, 256);
  return format === 'png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg');
}
