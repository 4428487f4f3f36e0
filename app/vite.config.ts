import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import capacitorConfig from './capacitor.config.ts';
import { fileURLToPath } from 'node:url';
import { licensesPlugin } from './tools/licensesPlugin.ts';
import { moduleSideEffects } from './tools/ionicTreeShaking.ts';
import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicyPlugin.ts';
import { compileHintsPlugin } from './tools/compileHintsPlugin.ts';

// The local backend is reached through the app's own origin, so the same build
// works behind `npm start`, in the browser tests and on any free port.
const backendUrl = process.env.VEMRA_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/backend': {
    target: backendUrl,
    changeOrigin: true,
    ws: true,
    rewrite: (path: string) => path.replace(/^\/backend/, ''),
  },
};

// The browser build has no installed package to ask: its version is the one it was built from.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    licensesPlugin(fileURLToPath(new URL('.', import.meta.url))),
    contentSecurityPolicyPlugin(fileURLToPath(new URL('.', import.meta.url))),
    compileHintsPlugin(),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    'import.meta.env.VITE_APP_ID': JSON.stringify(capacitorConfig.appId),
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { outDir: 'dist', sourcemap: true, rolldownOptions: { treeshake: { moduleSideEffects } } },
});
