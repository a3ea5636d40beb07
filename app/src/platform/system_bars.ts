// The status and navigation bars. The installed app's display mode ("standalone" in the
// manifest) keeps both bars visible, so there is nothing to switch at run time; the call
// stays so that a native shell can take it over.

export type SystemBar = 'top' | 'bottom';

export function showSystemBars(_bars: readonly SystemBar[] = ['top', 'bottom']): Promise<void> {
  return Promise.resolve();
}
