/*
 * Checks the navigation stack by drawing it, acting on it through appNavigator or showDialog, and
 * then reading the route names from bottom to top. Stack changes run inside act, so React has
 * redrawn before the next expectation. The later cases also follow the promises handed out by
 * push, the back key and taps on a dialog's barrier.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator, showDialog } from './navigator';
import { renderApp, routeNames } from '../../test/render';

const page = (text: string) => <p>{text}</p>;

function back() {
  act(() => {
    // Stands in for the phone's back key: the host's popstate listener pops the top route
    // synchronously, so act sees the whole change.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

describe('navigation stack', () => {
  // void keeps each action from returning its route's promise, which would make act asynchronous.
  // Popping at the root returns false and leaves A.
  it.each([
    ['push', () => void appNavigator.push(page('B'), { name: 'B' }), ['A', 'B']],
    ['pushReplacement', () => void appNavigator.pushReplacement(page('B'), { name: 'B' }), ['B']],
    ['pushAndRemoveAll', () => void appNavigator.pushAndRemoveAll(page('B'), { name: 'B' }), ['B']],
    ['pop at the root', () => void appNavigator.pop(), ['A']],
  ])('%s', (_, action, expected) => {
    renderApp(page('A'), 'A');
    act(action);
    expect(routeNames()).toEqual(expected);
  });

  it('replaces a dialog on top, keeping the page beneath', () => {
    renderApp(page('A'), 'A');
    act(() => void showDialog(page('D'), { name: 'D' }));
    act(() => void appNavigator.pushReplacement(page('A2'), { name: 'A2' }));
    expect(routeNames()).toEqual(['A', 'A2']);
  });

  it('replaces a given route and leaves the routes above it', () => {
    renderApp(page('A'), 'A');
    let b!: ReturnType<typeof appNavigator.routes.at>;
    act(() => {
      void appNavigator.push(page('B'), { name: 'B' });
      // push commits at once, so top is already B here, before C covers it.
      b = appNavigator.top;
      void appNavigator.push(page('C'), { name: 'C' });
    });
    act(() => void appNavigator.replace(b!, page('B2'), { name: 'B2' }));
    expect(routeNames()).toEqual(['A', 'B2', 'C']);
  });

  it('resolves a push with the result it is popped with, and undefined when replaced', async () => {
    renderApp(page('A'), 'A');
    let popped!: Promise<unknown>;
    let replaced!: Promise<unknown>;
    act(() => {
      popped = appNavigator.push(page('B'));
    });
    act(() => void appNavigator.pop('301'));
    act(() => {
      replaced = appNavigator.push(page('C'));
    });
    // C leaves by replacement, not by pop, so its promise settles with undefined.
    act(() => void appNavigator.pushReplacement(page('D')));
    await expect(popped).resolves.toBe('301');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('pops the top route on the back key and shows the page beneath', () => {
    renderApp(page('A'), 'A');
    act(() => void appNavigator.push(page('B'), { name: 'B' }));
    // The page beneath stays mounted and is only hidden by its visibility style, so it can still
    // be found by its text.
    expect(screen.getByText('A')).not.toBeVisible();
    back();
    expect(routeNames()).toEqual(['A']);
    expect(screen.getByText('A')).toBeVisible();
  });

  it('closes a dialog on a barrier tap unless it says otherwise', () => {
    renderApp(page('A'), 'A');
    act(() => void showDialog(page('D1'), { name: 'D1', barrierDismissible: false }));
    act(() => screen.getAllByTestId('barrier').at(-1)!.click());
    expect(routeNames()).toEqual(['A', 'D1']);
    act(() => void showDialog(page('D2'), { name: 'D2' }));
    // Barriers are drawn in stack order, so the last one belongs to D2, which is dismissible by
    // default; D1 stays beneath.
    act(() => screen.getAllByTestId('barrier').at(-1)!.click());
    expect(routeNames()).toEqual(['A', 'D1']);
  });
});
