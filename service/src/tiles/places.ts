/**
 * Place names drawn on the tiles. Coordinates are the usual centre points of each place;
 * `areaKm` is a rough radius of the built-up area, drawn as a soft tint, not a surveyed outline.
 */
export interface Place {
  /**
   * Drawn exactly as written; its measured width also sets the box that labelLayout tests for
   * overlaps, so a longer name can push out later ones.
   */
  name: string;
  /**
   * Degrees, north positive. mercatorY clamps it to about ±85.05, while the tint radius uses it
   * unclamped.
   */
  lat: number;
  /**
   * Degrees, east positive. mercatorX does not wrap, so it must stay within -180 to 180: 36 gives
   * 216 / 360 = 0.6 of the world's width.
   */
  lng: number;
  /**
   * Picks the font, the text colour and whether a dot is drawn. labelFont has no default case, so
   * a new kind needs one there.
   */
  kind: 'country' | 'capital' | 'city' | 'district';
  /** Shown from this zoom on. */
  minZoom: number;
  /** Hidden above this zoom (country names make no sense over a street). */
  maxZoom?: number;
  /**
   * Kilometres; no tint is drawn when it is absent or 0. The tint ignores minZoom and maxZoom and
   * starts at zoom 7, so Damascus stays tinted past zoom 12, where its name is hidden. At zoom 7
   * its 7 km come to about 7 pixels.
   */
  areaKm?: number;
}

/**
 * Order is priority: labelLayout places names from the top and drops one whose box overlaps a name
 * already placed, so countries come before capitals, cities and districts. At zoom 6 Beirut's
 * point lies about 16 pixels west and 3 south of Lebanon's; if their boxes meet, Beirut is the one
 * left out. Each zoom's layout is kept after its first use, so the list must not change while
 * running.
 */
export const places: readonly Place[] = [
  { name: 'سوريا', lat: 35.0, lng: 38.5, kind: 'country', minZoom: 3, maxZoom: 7 },
  { name: 'لبنان', lat: 33.95, lng: 35.85, kind: 'country', minZoom: 5, maxZoom: 8 },
  { name: 'الأردن', lat: 31.0, lng: 36.8, kind: 'country', minZoom: 4, maxZoom: 7 },
  { name: 'العراق', lat: 33.0, lng: 43.0, kind: 'country', minZoom: 3, maxZoom: 7 },
  { name: 'تركيا', lat: 39.0, lng: 35.0, kind: 'country', minZoom: 3, maxZoom: 7 },
  { name: 'مصر', lat: 26.5, lng: 30.0, kind: 'country', minZoom: 3, maxZoom: 7 },
  { name: 'السعودية', lat: 24.0, lng: 44.5, kind: 'country', minZoom: 3, maxZoom: 7 },

  { name: 'دمشق', lat: 33.5138, lng: 36.2765, kind: 'capital', minZoom: 4, maxZoom: 12, areaKm: 7 },
  { name: 'بيروت', lat: 33.8938, lng: 35.5018, kind: 'capital', minZoom: 6, areaKm: 5 },
  { name: 'عمّان', lat: 31.9539, lng: 35.9106, kind: 'capital', minZoom: 5, areaKm: 9 },
  { name: 'بغداد', lat: 33.3152, lng: 44.3661, kind: 'capital', minZoom: 5, areaKm: 12 },
  { name: 'القاهرة', lat: 30.0444, lng: 31.2357, kind: 'capital', minZoom: 5, areaKm: 14 },
  { name: 'أنقرة', lat: 39.9334, lng: 32.8597, kind: 'capital', minZoom: 5, areaKm: 10 },
  { name: 'نيقوسيا', lat: 35.1856, lng: 33.3823, kind: 'capital', minZoom: 6, areaKm: 5 },
  { name: 'القدس', lat: 31.7683, lng: 35.2137, kind: 'city', minZoom: 6, areaKm: 5 },

  { name: 'حلب', lat: 36.2021, lng: 37.1343, kind: 'city', minZoom: 5, areaKm: 8 },
  { name: 'حمص', lat: 34.7324, lng: 36.7137, kind: 'city', minZoom: 6, areaKm: 5 },
  { name: 'حماة', lat: 35.1318, lng: 36.7578, kind: 'city', minZoom: 6, areaKm: 4 },
  { name: 'اللاذقية', lat: 35.5317, lng: 35.7901, kind: 'city', minZoom: 6, areaKm: 4 },
  { name: 'طرطوس', lat: 34.889, lng: 35.8866, kind: 'city', minZoom: 7, areaKm: 3 },
  { name: 'دير الزور', lat: 35.3359, lng: 40.1408, kind: 'city', minZoom: 6, areaKm: 4 },
  { name: 'الرقة', lat: 35.9594, lng: 39.0079, kind: 'city', minZoom: 7, areaKm: 3 },
  { name: 'الحسكة', lat: 36.5024, lng: 40.7477, kind: 'city', minZoom: 7, areaKm: 3 },
  { name: 'القامشلي', lat: 37.0522, lng: 41.2317, kind: 'city', minZoom: 7, areaKm: 3 },
  { name: 'إدلب', lat: 35.9306, lng: 36.6339, kind: 'city', minZoom: 7, areaKm: 3 },
  { name: 'درعا', lat: 32.6189, lng: 36.1021, kind: 'city', minZoom: 7, areaKm: 3 },
  { name: 'السويداء', lat: 32.7089, lng: 36.5695, kind: 'city', minZoom: 7, areaKm: 3 },
  { name: 'تدمر', lat: 34.5503, lng: 38.2691, kind: 'city', minZoom: 7, areaKm: 2 },
  { name: 'طرابلس', lat: 34.4367, lng: 35.8497, kind: 'city', minZoom: 7, areaKm: 4 },
  { name: 'إربد', lat: 32.5556, lng: 35.85, kind: 'city', minZoom: 7, areaKm: 4 },
  { name: 'الموصل', lat: 36.34, lng: 43.13, kind: 'city', minZoom: 6, areaKm: 7 },
  { name: 'غازي عنتاب', lat: 37.0662, lng: 37.3833, kind: 'city', minZoom: 6, areaKm: 6 },

  // Damascus neighbourhoods, where the demo deliveries are.
  { name: 'المدينة القديمة', lat: 33.5112, lng: 36.3065, kind: 'district', minZoom: 13 },
  { name: 'باب توما', lat: 33.5135, lng: 36.3155, kind: 'district', minZoom: 14 },
  { name: 'القصاع', lat: 33.5205, lng: 36.3085, kind: 'district', minZoom: 14 },
  { name: 'الميدان', lat: 33.4935, lng: 36.2985, kind: 'district', minZoom: 13 },
  { name: 'المزة', lat: 33.5015, lng: 36.2495, kind: 'district', minZoom: 13 },
  { name: 'كفرسوسة', lat: 33.4965, lng: 36.2725, kind: 'district', minZoom: 13 },
  { name: 'أبو رمانة', lat: 33.5165, lng: 36.2835, kind: 'district', minZoom: 14 },
  { name: 'المالكي', lat: 33.5235, lng: 36.2790, kind: 'district', minZoom: 14 },
  { name: 'ركن الدين', lat: 33.5360, lng: 36.2960, kind: 'district', minZoom: 13 },
];
