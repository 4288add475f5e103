// A place as the courier reads it: its name or address where the service has one, else its
// coordinates, latitude first, kept left to right inside the right-to-left line (without the
// isolation the comma between them reorders the two numbers).
import type { ReactNode } from 'react';

/** "33.51130, 36.30220": latitude, then longitude, five decimals (about a metre). */
export function coordinatesText(lat: number, lng: number): string {
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

export function PlaceText({
  name,
  lat,
  lng,
  fallback,
}: {
  name?: string | null;
  lat: number | null;
  lng: number | null;
  /** Said when there is neither a name nor coordinates. */
  fallback: string;
}): ReactNode {
  if (name && name.trim() !== '') return name;
  if (lat === null || lng === null) return fallback;
  return (
    <bdi dir="ltr" className="k-coordinates">
      {coordinatesText(lat, lng)}
    </bdi>
  );
}
