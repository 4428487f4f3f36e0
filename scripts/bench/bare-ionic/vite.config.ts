import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { moduleSideEffects } from '../../../app/tools/ionicTreeShaking.ts';

// The same plugin and build settings as the app, so the two builds differ only in what they hold.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true, emptyOutDir: true, rolldownOptions: { treeshake: { moduleSideEffects } } },
  logLevel: 'warn',
});
