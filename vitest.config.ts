import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { iconSprite } from './scripts/vite/icon-sprite.ts';

export default defineConfig({
  plugins: [react(), iconSprite()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    // Above Testing Library's 5 s wait, so a slow find fails with its own message, not the runner's.
    testTimeout: 15_000,
  },
});
