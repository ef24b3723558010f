import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The stand-in back-end's address; the start script and the browser tests set it.
const apiTarget = process.env.TAVO_API ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0') },
  server: { host: '127.0.0.1', proxy: { '/v1': apiTarget, '/fake-idp': apiTarget, '/ws': { target: apiTarget, ws: true } } },
  preview: { host: '127.0.0.1', proxy: { '/v1': apiTarget, '/fake-idp': apiTarget, '/ws': { target: apiTarget, ws: true } } },
  build: { target: 'es2022', sourcemap: false },
});
