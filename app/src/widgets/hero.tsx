import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

// A shared-element transition between two screens: the element of the new screen that
// carries a tag flies in from where the element with the same tag stood on the screen
// beneath (which stays drawn, hidden, on the navigation stack).

export function Hero({
  tag,
  children,
  style,
  className,
}: {
  tag: string;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const own = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    const from = sourceOf(tag, el);
    if (from) flyIn(el, from.getBoundingClientRect());
  }, [tag]);
  return (
    <div ref={own} data-hero={tag} style={style} className={className}>
      {children}
    </div>
  );
}

function sourceOf(tag: string, self: Element): Element | null {
  const all = [...document.querySelectorAll('[data-hero]')].filter(
    (e) => e.getAttribute('data-hero') === tag,
  );
  // The newest other element with the tag: the one on the screen just beneath.
  return all.filter((e) => e !== self).pop() ?? null;
}

function flyIn(el: HTMLElement, from: DOMRect): void {
  const to = el.getBoundingClientRect();
  if (typeof el.animate !== 'function' || to.width === 0 || to.height === 0 || from.width === 0) return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const dx = from.left - to.left;
  const dy = from.top - to.top;
  const sx = from.width / to.width;
  const sy = from.height / to.height;
  el.animate(
    [
      { transformOrigin: 'top left', transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` },
      { transformOrigin: 'top left', transform: 'none' },
    ],
    { duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  );
}
