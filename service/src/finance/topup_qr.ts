// The payment QR image of a top-up method, drawn once per service into the media folder from what
// the code carries. The demo has no real payment network behind it: the pattern has a QR code's
// finder squares and modules taken from a hash of the payload, so each method looks distinct.
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { createCanvas } from '@napi-rs/canvas';
import type { ServiceContext } from '../context.ts';
import { mediaRoot } from '../media/media_files.ts';

const MODULES = 25;
const MODULE_PX = 8;
const QUIET = 2;

function inFinder(x: number, y: number): boolean {
  const corner = (cx: number, cy: number) => x >= cx && x < cx + 7 && y >= cy && y < cy + 7;
  return corner(0, 0) || corner(MODULES - 7, 0) || corner(0, MODULES - 7);
}

function finderDark(x: number, y: number): boolean {
  const lx = x >= MODULES - 7 ? x - (MODULES - 7) : x;
  const ly = y >= MODULES - 7 ? y - (MODULES - 7) : y;
  const ring = Math.max(Math.abs(lx - 3), Math.abs(ly - 3));
  return ring !== 2;
}

function drawPng(payload: string): Buffer {
  const size = (MODULES + 2 * QUIET) * MODULE_PX;
  const canvas = createCanvas(size, size);
  const draw = canvas.getContext('2d');
  draw.fillStyle = '#ffffff';
  draw.fillRect(0, 0, size, size);
  draw.fillStyle = '#000000';
  let bits = createHash('sha256').update(payload).digest();
  let bit = 0;
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) {
      let dark: boolean;
      if (inFinder(x, y)) dark = finderDark(x, y);
      else {
        if (bit === bits.length * 8) {
          bits = createHash('sha256').update(bits).digest();
          bit = 0;
        }
        dark = ((bits[bit >> 3] >> (bit & 7)) & 1) === 1;
        bit++;
      }
      if (dark) draw.fillRect((x + QUIET) * MODULE_PX, (y + QUIET) * MODULE_PX, MODULE_PX, MODULE_PX);
    }
  }
  return canvas.toBuffer('image/png');
}

/** The media path of the payload's QR image, drawn on first use; the name follows the payload. */
export function topupQrImage(ctx: ServiceContext, payload: string): string {
  const name = `qr-${createHash('sha256').update(payload).digest('hex').slice(0, 24)}.png`;
  const dir = path.join(mediaRoot(ctx), 'topup_qr');
  const file = path.join(dir, name);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, drawPng(payload));
  }
  return `/media/topup_qr/${name}`;
}
