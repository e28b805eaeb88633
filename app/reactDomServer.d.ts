// The one call of react-dom's server renderer that the first frames use
// (firstFrames.tsx); the package ships no types of its own.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(node: ReactNode): string;
}
