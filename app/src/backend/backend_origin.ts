// The origin of the backend: the build-time constant, or, when the build leaves it empty
// (development and tests), the origin that served the page. Node tests set it explicitly.

const DEFAULT_LOCAL_ORIGIN = 'http://127.0.0.1:8787';

function initialOrigin(): string {
  const built = typeof __KAVRO_BACKEND_ORIGIN__ === 'string' ? __KAVRO_BACKEND_ORIGIN__ : '';
  if (built) return built;
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return DEFAULT_LOCAL_ORIGIN;
}

let origin = initialOrigin();

export function backendOrigin(): string {
  return origin;
}

/** Points every later request at another backend; used by tests that start a service on a free port. */
export function setBackendOrigin(value: string): void {
  origin = value.replace(/\/+$/, '');
}

/** The WebSocket origin derived from the backend origin: http becomes ws, https becomes wss. */
export function websocketOrigin(): string {
  return origin.replace(/^http/, 'ws');
}
