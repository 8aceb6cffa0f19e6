// Render counter for the home's speed bench. It exists only in builds made with VITE_RENDER_PROBE=1:
// everywhere else the condition is a constant and the bundler drops the counting.

declare global {
  interface Window {
    __qvRenders?: Record<string, number>;
  }
}

const enabled = import.meta.env.VITE_RENDER_PROBE === '1';

export function countRender(name: string): void {
  if (!enabled) return;
  const counts = (window.__qvRenders ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
