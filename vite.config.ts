/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // No single-page fallback: a missing packaged page must answer 404, not the app itself.
  appType: 'mpa',
  // Our own bundles go to static/ so they never mix with the packaged "assets/..." pages.
  build: { assetsDir: 'static', target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
  },
});
