// Builds the floor page (bench/floor) with the same Vite as the app, into `outDir`.
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export async function buildFloor(outDir) {
  await build({ root: resolve('bench/floor'), configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2022' } });
  return outDir;
}
