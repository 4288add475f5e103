// Place names on the tiles: the Arabic font, and one world-wide layout per zoom without overlaps.
import fs from 'node:fs';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { mercatorX, mercatorY } from './mercator.ts';
import { places, type Place } from './places.ts';

export const LABEL_FONT_FAMILY = 'Noto Sans Arabic';
const FONT_FILES = [
  '/usr/share/fonts/truetype/noto/NotoSansArabic-Regular.ttf',
  '/usr/share/fonts/truetype/noto/NotoSansArabic-Bold.ttf',
];

let fontsReady: boolean | null = null;

/** Registers the Arabic font once; without it the tiles are drawn without names. */
export function labelFontAvailable(): boolean {
  if (fontsReady === null) {
    fontsReady = false;
    for (const file of FONT_FILES) {
      if (fs.existsSync(file) && GlobalFonts.registerFromPath(file, LABEL_FONT_FAMILY)) fontsReady = true;
    }
  }
  return fontsReady;
}

/** A name placed in world pixels of one zoom (256 × 2^zoom across). */
export interface PlacedLabel {
  place: Place;
  font: string;
  /** The place's own point. */
  x: number;
  y: number;
  /** Centre of the text's baseline. */
  textX: number;
  textY: number;
  box: { minX: number; minY: number; maxX: number; maxY: number };
}

export function labelFont(place: Place): string {
  switch (place.kind) {
    case 'country':
      return `bold 14px "${LABEL_FONT_FAMILY}"`;
    case 'capital':
      return `bold 13px "${LABEL_FONT_FAMILY}"`;
    case 'city':
      return `12px "${LABEL_FONT_FAMILY}"`;
    case 'district':
      return `bold 12px "${LABEL_FONT_FAMILY}"`;
  }
}

/** Whether the place is drawn as a dot with its name above it (else the name is centred on it). */
export function hasDot(place: Place, zoom: number): boolean {
  return (place.kind === 'capital' || place.kind === 'city') && zoom < 11;
}

const layouts = new Map<number, PlacedLabel[]>();
const measure = createCanvas(1, 1).getContext('2d');

/**
 * Labels of one zoom, laid out once for the whole world so that a name crossing a tile edge is
 * drawn at the same place by both tiles, and a name that would overlap one listed earlier is left out.
 */
export function labelLayout(zoom: number): PlacedLabel[] {
  let layout = layouts.get(zoom);
  if (layout) return layout;
  layout = [];
  const scale = 256 * 2 ** zoom;
  for (const place of places) {
    if (zoom < place.minZoom || (place.maxZoom !== undefined && zoom > place.maxZoom)) continue;
    const font = labelFont(place);
    measure.font = font;
    const width = measure.measureText(place.name).width;
    const x = mercatorX(place.lng) * scale;
    const y = mercatorY(place.lat) * scale;
    const textY = hasDot(place, zoom) ? y - 7 : y + 5;
    const box = { minX: x - width / 2 - 3, maxX: x + width / 2 + 3, minY: textY - 16, maxY: textY + 6 };
    if (layout.some((other) => overlaps(other.box, box))) continue;
    layout.push({ place, font, x, y, textX: x, textY, box });
  }
  layouts.set(zoom, layout);
  return layout;
}

function overlaps(a: PlacedLabel['box'], b: PlacedLabel['box']): boolean {
  return a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;
}
