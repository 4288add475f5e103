// Draws the brand mark (a delivery scooter in white on the brand colour, rounded square) into
// app/public/assets/logo.png. Run: node --import tsx scripts/draw_logo.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const SIZE = 512;
const BRAND = '#E11D48';
const WHITE = '#FFFFFF';
const OUT = fileURLToPath(new URL('../app/public/assets/logo.png', import.meta.url));

function roundedRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function wheel(ctx: SKRSContext2D, cx: number, cy: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, 44, 0, Math.PI * 2);
  ctx.lineWidth = 22;
  ctx.strokeStyle = WHITE;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, 12, 0, Math.PI * 2);
  ctx.fillStyle = WHITE;
  ctx.fill();
}

function draw(): Buffer {
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d');
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';

  // Background: the brand colour with a faint lighter glow at the top.
  roundedRect(ctx, 0, 0, SIZE, SIZE, 112);
  ctx.fillStyle = BRAND;
  ctx.fill();
  const glow = ctx.createRadialGradient(SIZE * 0.3, SIZE * 0.2, 0, SIZE * 0.3, SIZE * 0.2, SIZE * 0.8);
  glow.addColorStop(0, 'rgba(255,255,255,0.16)');
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glow;
  ctx.fill();

  // The scooter rides towards the start of a right-to-left line: front to the left.
  ctx.translate(-20, -6);
  const ground = 352;
  wheel(ctx, 146, ground);
  wheel(ctx, 362, ground);

  ctx.fillStyle = WHITE;
  ctx.strokeStyle = WHITE;

  // Rear body over the back wheel.
  ctx.beginPath();
  ctx.moveTo(236, 318);
  ctx.lineTo(300, 318);
  ctx.bezierCurveTo(318, 282, 350, 262, 392, 262);
  ctx.lineTo(420, 262);
  ctx.bezierCurveTo(436, 262, 444, 276, 440, 292);
  ctx.lineTo(432, 318);
  ctx.bezierCurveTo(428, 330, 420, 334, 408, 334);
  ctx.lineTo(236, 334);
  ctx.closePath();
  ctx.fill();

  // Floor board, then the leg shield rising from it to the column.
  ctx.lineWidth = 28;
  ctx.beginPath();
  ctx.moveTo(190, 324);
  ctx.lineTo(262, 324);
  ctx.stroke();
  ctx.lineWidth = 22;
  ctx.beginPath();
  ctx.moveTo(190, 324);
  ctx.quadraticCurveTo(186, 250, 160, 222);
  ctx.stroke();

  // Front mudguard over the front wheel.
  ctx.beginPath();
  ctx.arc(146, ground, 66, Math.PI * 1.08, Math.PI * 1.62);
  ctx.lineWidth = 16;
  ctx.stroke();

  // Front column with the shield, then the handlebar.
  ctx.beginPath();
  ctx.moveTo(170, 326);
  ctx.lineTo(150, 200);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(126, 196);
  ctx.lineTo(186, 188);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(146, 352);
  ctx.lineTo(170, 300);
  ctx.lineWidth = 16;
  ctx.stroke();

  // Seat.
  roundedRect(ctx, 290, 232, 112, 26, 13);
  ctx.fill();

  // Delivery box on the rack, with a brand-coloured strap.
  roundedRect(ctx, 318, 120, 128, 104, 18);
  ctx.fill();
  ctx.fillStyle = BRAND;
  roundedRect(ctx, 318, 160, 128, 16, 0);
  ctx.fill();
  ctx.fillStyle = WHITE;
  roundedRect(ctx, 364, 216, 36, 22, 6);
  ctx.fill();

  return canvas.toBuffer('image/png');
}

writeFileSync(OUT, draw());
console.log(`wrote ${OUT}`);
