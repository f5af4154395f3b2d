import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    benchmark: { include: ['bench/screens/*.bench.tsx'] },
    setupFiles: ['src/test/setup.ts'],
    reporters: ['default', './scripts/count-reporter.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'threads',
  },
});
