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
