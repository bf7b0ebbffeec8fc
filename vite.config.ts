import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The local admission server (server/) answers /ppdb/ and /maps/; the dev server forwards to it.
const backend = `http://localhost:${process.env.PORT ?? '8080'}`;

export default defineConfig({
  plugins: [react()],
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
});
