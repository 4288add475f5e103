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

/** The opening box of an MPEG-4 audio file: enough to be taken for a voice note, not to be played. */
export function sampleVoiceNote(): Buffer {
  const box = Buffer.alloc(24);
  box.writeUInt32BE(24, 0);
  box.write('ftypM4A ', 4, 'latin1');
  box.write('M4A mp42isom', 12, 'latin1');
  return box;
}
