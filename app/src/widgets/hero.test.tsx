/*
 * Checks when Hero calls animate and with which frames. Element rectangles are mocked by id, so
 * the expected transform follows from fixed numbers.
 */
import { act } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/render';
import { appNavigator } from '../platform/navigator';
import { Hero } from './hero';

// The tests assign animate directly to the prototype, so it has to be deleted by hand.
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

it('flies the new screen’s element in from the tagged element beneath', () => {
  const animate = vi.fn();
  HTMLElement.prototype.animate = animate;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.id === 'tile' ? new DOMRect(20, 300, 100, 50) : new DOMRect(10, 60, 200, 100);
  });
  renderApp(<div id="tile" data-hero="aktif_sikayet" />, 'Katlar');
  act(() => void appNavigator.push(<Hero tag="aktif_sikayet">Aktif Şikayetler</Hero>, { name: 'List' }));
  expect(animate).toHaveBeenCalledTimes(1);
  const [frames] = animate.mock.calls[0] as [Keyframe[]];
  // Offsets are tile minus hero, 20 - 10 and 300 - 60; scales are 100 / 200 and 50 / 100.
  expect(frames[0]!.transform).toBe('translate(10px, 240px) scale(0.5, 0.5)');
  expect(frames[1]!.transform).toBe('none');
});

// The hero's own element carries the tag too, but is excluded from the search.
it('stays still when no screen beneath carries the tag', () => {
  const animate = vi.fn();
  HTMLElement.prototype.animate = animate;
  renderApp(<Hero tag="aktif_istek">İstek Listesi</Hero>, 'List');
  expect(animate).not.toHaveBeenCalled();
});
