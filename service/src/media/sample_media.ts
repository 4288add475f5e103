// Small media for tests that post as another participant without a file of their own.
import { createCanvas } from '@napi-rs/canvas';

/** A 320 x 240 PNG: a building front with a lit door, recognisable in a screenshot. */
export function samplePhoto(): Buffer {
  const canvas = createCanvas(320, 240);
  const g = canvas.getContext('2d');
  g.fillStyle = '#87b7e0';
  g.fillRect(0, 0, 320, 240);
  g.fillStyle = '#c9a27c';
  g.fillRect(60, 40, 200, 200);
  g.fillStyle = '#f4d35e';
  g.fillRect(140, 160, 40, 80);
  return canvas.encodeSync('png');
}

// Ogg pages carry a CRC-32 with the polynomial 0x04c11db7, not reflected, starting from 0.
const OGG_CRC_TABLE = Array.from({ length: 256 }, (_, byte) => {
  let crc = byte << 24;
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  return crc >>> 0;
});

function oggPage(packets: Buffer[], flags: number, granule: number, sequence: number): Buffer {
  const lacing = packets.flatMap((packet) => [...Array(Math.floor(packet.length / 255)).fill(255), packet.length % 255]);
  const header = Buffer.alloc(27 + lacing.length);
  header.write('OggS', 0, 'latin1');
  header.writeUInt8(flags, 5);
  header.writeBigUInt64LE(BigInt(granule), 6);
  header.writeUInt32LE(0x6b61766f, 14);
  header.writeUInt32LE(sequence, 18);
  header.writeUInt8(lacing.length, 26);
  Buffer.from(lacing).copy(header, 27);
  const page = Buffer.concat([header, ...packets]);
  let crc = 0;
  for (const byte of page) crc = ((crc << 8) ^ OGG_CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  page.writeUInt32LE(crc, 22);
  return page;
}

/** Two seconds of silence as an Ogg Opus voice note, which browsers and phones play. */
export function sampleVoiceNote(): Buffer {
  const preSkip = 312;
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'latin1');
  head.writeUInt8(1, 8);
  head.writeUInt8(1, 9);
  head.writeUInt16LE(preSkip, 10);
  head.writeUInt32LE(48_000, 12);
  const vendor = Buffer.from('kavro', 'latin1');
  const tags = Buffer.alloc(16 + vendor.length);
  tags.write('OpusTags', 0, 'latin1');
  tags.writeUInt32LE(vendor.length, 8);
  vendor.copy(tags, 12);
  // One 20 ms frame of silence, a hundred times.
  const frames = Array.from({ length: 100 }, () => Buffer.from([0xf8, 0xff, 0xfe]));
  return Buffer.concat([
    oggPage([head], 0x02, 0, 0),
    oggPage([tags], 0x00, 0, 1),
    oggPage(frames, 0x04, preSkip + frames.length * 960, 2),
  ]);
}
