import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { appNavigator, NavigatorHost } from '../src/platform/navigator';

/** Every line written to the debug console during the current test. */
export const debugLines: string[] = [];

/** Draws the app's navigator with `first` as its only route, as the app frame does. */
export function renderApp(first: ReactNode, name = 'first') {
  act(() => {
    void appNavigator.pushAndRemoveAll(first, { name });
  });
  return render(<NavigatorHost />);
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return appNavigator.routes.map((r) => r.name);
}

/** The topmost route's subtree only (routes under it stay mounted but hidden). */
export function topRoute(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.navigator > .route');
  const top = all[all.length - 1];
  if (!top) throw new Error('no route drawn');
  return top;
}

export function resetNavigatorForTest(): void {
  act(() => {
    void appNavigator.pushAndRemoveAll(null, { name: 'empty' });
  });
}
