import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The backend origin is fixed at build time. Reference builds (mode "reference": npm start, the tests) and
// the dev server may leave it empty: the app then talks to the origin that served it, which is the
// reference service. A production build (mode "production") must name an https:// origin.
function backendOrigin(mode: string): string {
  const raw = (process.env.KAVRO_BACKEND_ORIGIN ?? '').trim();
  if (raw !== '' && !/^https?:\/\/[^/?#\s]+$/.test(raw)) {
    throw new Error(
      `KAVRO_BACKEND_ORIGIN must be an origin such as https://api.example.com (scheme and host, optional port, no trailing slash); got "${raw}"`,
    );
  }
  if (mode === 'production' && !raw.startsWith('https://')) {
    throw new Error(
      'A production build needs KAVRO_BACKEND_ORIGIN set to an https:// origin, for example KAVRO_BACKEND_ORIGIN=https://api.example.com npm run build -w app',
    );
  }
  return raw;
}

export default defineConfig(({ mode }) => ({
  // Absolute asset paths, so a reload of a pushed page such as /order/12 still finds them.
  base: '/',
  plugins: [react()],
  define: {
    __KAVRO_BACKEND_ORIGIN__: JSON.stringify(backendOrigin(mode)),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's component modules only define classes; without this every component (date
      // pickers, selects, menus...) would be bundled whether the app uses it or not.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id) },
    },
  },
}));
