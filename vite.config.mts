/*
 * Configures the browser build: web/ is the root, react-native imports resolve to
 * react-native-web, and output goes to build/web.
 */
import {defineConfig} from 'vite';
import react from '@vitejs/plugin-react';


// Platform files win in this order, so src/platform/x.web.ts replaces x.ts.
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

/**
 * The alias matches only the bare name, not deeper react-native/ paths. emptyOutDir is explicit
 * because the output lies outside the root, where Vite does not empty it by default.
 */
export default defineConfig(({mode}) => ({
  root: import.meta.dirname + '/web',
  plugins: [react()],
  resolve: {
    alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web reads `global` at run time.
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode),
  },
  optimizeDeps: {
    rolldownOptions: {resolve: {extensions}},
  },
  build: {
    outDir: import.meta.dirname + '/build/web',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
}));
