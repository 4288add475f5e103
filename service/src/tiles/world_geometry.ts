// Natural Earth land and borders, projected to Mercator once per resolution.
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import { mercatorX, mercatorY } from './mercator.ts';

/** A ring or line in Mercator unit coordinates (x0, y0, x1, y1, ...) with its bounding box. */
export interface Shape {
  xy: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export interface WorldLayer {
  /** Land polygons, outer rings and holes alike (drawn with the even-odd rule). */
  land: Shape[][];
  /** Borders between countries, cut into short pieces so a tile only walks the ones it touches. */
  borders: Shape[];
}

export type Resolution = '110m' | '50m' | '10m';

const require = createRequire(import.meta.url);
const layers = new Map<Resolution, WorldLayer>();

/** Natural Earth detail fitting a zoom: coarse outlines for the whole world, fine ones for a city. */
export function resolutionFor(zoom: number): Resolution {
  if (zoom <= 2) return '110m';
  if (zoom <= 5) return '50m';
  return '10m';
}

/** The layer of one resolution, read and projected once on first use. */
export function worldLayer(resolution: Resolution): WorldLayer {
  let layer = layers.get(resolution);
  if (!layer) {
    layer = loadLayer(resolution);
    layers.set(resolution, layer);
  }
  return layer;
}

const BORDER_PIECE_POINTS = 64;

// The atlas file's shape, in the terms the TopoJSON reader takes.
type _Collection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>;
type WorldTopology = Parameters<typeof feature>[0] & { objects: { countries: _Collection; land: _Collection } };

function loadLayer(resolution: Resolution): WorldLayer {
  const topology = require(`world-atlas/countries-${resolution}.json`) as WorldTopology;
  const landCollection = feature(topology, topology.objects.land);
  const land: Shape[][] = [];
  for (const item of landCollection.features) {
    const geometry = item.geometry;
    const polygons =
      geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
    for (const polygon of polygons) land.push(polygon.map((ring) => project(ring)));
  }
  const borderMesh = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  const borders: Shape[] = [];
  for (const line of borderMesh.coordinates) {
    for (let start = 0; start < line.length - 1; start += BORDER_PIECE_POINTS) {
      borders.push(project(line.slice(start, start + BORDER_PIECE_POINTS + 1)));
    }
  }
  return { land, borders };
}

function project(positions: number[][]): Shape {
  const xy = new Float64Array(positions.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  positions.forEach(([lng, lat], index) => {
    const x = mercatorX(lng);
    const y = mercatorY(lat);
    xy[index * 2] = x;
    xy[index * 2 + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  return { xy, minX, minY, maxX, maxY };
}
