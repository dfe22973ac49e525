// The screen folders under pages/, listed at build time (scripts/vite_screens.ts).
declare module 'virtual:screens' {
  import type { ComponentType } from 'react';

  /** A folder's module: its page and whatever its binding.ts exports. */
  export type FolderModule = { page: ComponentType } & Record<string, unknown>;
  export const screens: Record<string, () => Promise<FolderModule>>;
  export const withView: ReadonlySet<string>;
}
