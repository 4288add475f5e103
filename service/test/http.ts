// JSON requests to the service as the app sends them, and signing demo accounts in.
import http from 'node:http';
import { DEMO_PASSWORD } from '../src/db/seed_demo.ts';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** One JSON request to the service's API, as the app sends it. */
export async function request(
  origin: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${origin}/api${path}`, {
    method,
    headers,
    body: method === 'GET' || method === 'DELETE' ? undefined : JSON.stringify(options.body ?? {}),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** Signs a demo account in; answers its access and refresh tokens. */
export async function signIn(origin: string, username: string): Promise<{ access: string; refresh: string }> {
  const answer = await request(origin, 'POST', '/auth/login/', { body: { username, password: DEMO_PASSWORD } });
  if (answer.status !== 200) throw new Error(`sign-in of ${username}: ${answer.status}`);
  return answer.body as { access: string; refresh: string };
}

/** One multipart form request as the app's uploads send it: text fields, then one file part. */
export async function sendForm(
  origin: string,
  path: string,
  token: string,
  fields: Record<string, string>,
  file: { field: string; bytes: Buffer; name: string },
  headers: Record<string, string> = {},
): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
  const response = await fetch(`${origin}/api${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, ...headers }, body: form });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A JSON POST sent from the given loopback address (127.0.0.x), for limits the service keeps per
 * client address; each on a connection of its own.
 */
export function postFrom(
  localAddress: string,
  origin: string,
  path: string,
  body: unknown,
): Promise<{ status: number; retryAfter?: string; body: Record<string, unknown> }> {
  const url = new URL(`${origin}/api${path}`);
  return new Promise((resolve, reject) => {
    const headers = { 'Content-Type': 'application/json' };
    const req = http.request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress, headers, agent: false }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, body: JSON.parse(text) as Record<string, unknown> }),
      );
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
