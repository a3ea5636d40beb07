import { useEffect, useState } from 'react';

// Allowed orientations. The web can lock the orientation only where the browser lets it
// (an installed app, or full screen); elsewhere the request is refused and the layout
// simply follows the viewport.

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

type Lockable = ScreenOrientation & { lock?: (type: string) => Promise<void> };

/** Asks for the given orientations; settles once the browser has answered. */
export async function setPreferredOrientations(allowed: readonly Orientation[]): Promise<void> {
  const orientation = globalThis.screen?.orientation as Lockable | undefined;
  if (!orientation?.lock) return;
  const portraitOnly = allowed.length === 1 && allowed[0] === 'portraitUp';
  try {
    await orientation.lock(portraitOnly ? 'portrait-primary' : 'any');
  } catch {
    // Not allowed here (a browser tab): the layout follows the viewport.
  }
}

/** The viewport's current size; redraws the caller when the phone turns or the window resizes. */
export function useViewportSize(): { width: number; height: number } {
  const [size, setSize] = useState(readViewport);
  useEffect(() => {
    const update = () => setSize(readViewport());
    window.addEventListener('resize', update);
    globalThis.screen?.orientation?.addEventListener?.('change', update);
    return () => {
      window.removeEventListener('resize', update);
      globalThis.screen?.orientation?.removeEventListener?.('change', update);
    };
  }, []);
  return size;
}

function readViewport(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}
