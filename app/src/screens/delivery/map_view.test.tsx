/*
 * Renders the map component in jsdom, where MapLibre cannot create its map, and waits for the
 * message shown in its place. One pin is passed, so the failure path has a pin element to remove.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import MapView from './map_view';

describe('MapView', () => {
  it('says so instead of failing where the device cannot draw the map (no WebGL in jsdom)', async () => {
    render(
      <MapView
        tileUrl="http://127.0.0.1:1/tiles/{z}/{x}/{y}.png"
        attributionUrl="http://127.0.0.1:1/tiles/attribution.json"
        initialCenter={{ lat: 35, lng: 38 }}
        initialZoom={6}
        route={[]}
        pins={[{ key: 'me', kind: 'courier', point: { lat: 33.5, lng: 36.3 } }]}
      />,
    );
    // The map is made after the first frame.
    expect(await screen.findByText('تعذر عرض الخريطة على هذا الجهاز')).toBeInTheDocument();
  });
});
