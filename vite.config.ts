import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { firstPageChunk, pageChunkGroup } from './scripts/first_page_chunk.ts';

// The first onboarding page follows the splash of "/": its code comes with the entry, in one file.
const firstPage = firstPageChunk('src/main.tsx', 'src/boarding1/boarding1_widget.tsx');
// The home page, where the first page hands over once onboarding is done, in one file of its own.
const homePage = pageChunkGroup('main_page', {
  entry: 'src/main.tsx',
  page: 'src/main_page/main_page_widget.tsx',
  before: ['src/boarding1/boarding1_widget.tsx'],
  routes: 'src/routes.tsx',
});

// The local admission server (server/) answers /ppdb/ and /maps/; the dev server forwards to it.
const backend = `http://localhost:${process.env.PORT ?? '8080'}`;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The page's policy is made from the same VITE_ settings the app is built with.
    contentSecurityPolicyPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_') }),
    firstPage.plugin,
  ],
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Every browser and web view the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // What start-up loads stays in the entry, whatever else imports it.
          groups: [{ name: 'index', tags: ['$initial'] }, firstPage.group, homePage],
        },
      },
    },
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
