import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';

// The local admission server (server/) answers /ppdb/ and /maps/; the dev server forwards to it.
const backend = `http://localhost:${process.env.PORT ?? '8080'}`;

export default defineConfig(({ mode }) => ({
  // The page's policy is made from the same VITE_ settings the app is built with.
  plugins: [react(), contentSecurityPolicyPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_') })],
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: {
    port: 5173,
    proxy: {
      '/ppdb': backend,
      '/maps': backend,
      '/__test': backend,
    },
  },
}));
