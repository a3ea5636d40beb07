import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger has to rest on a control before it counts as a long press. */
export const LONG_PRESS_MS = 500;

// Further than this and the finger is scrolling, not holding.
const SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: MouseEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * Tap and long press on one control. The context menu event (a held finger on Android, the
 * menu key, a right click) also counts as a long press, so the action is never out of reach;
 * the click that follows a held finger is swallowed, wherever it lands.
 */
export function useLongPress({
  onLongPress,
  onTap,
}: {
  onLongPress?: ((target: HTMLElement) => void) | undefined;
  onTap?: ((target: HTMLElement) => void) | undefined;
}): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number; target: HTMLElement } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  useEffect(() => cancel, []);

  // `swallowClick`: a finger is down, and lifting it will click.
  const fire = (target: HTMLElement, swallowClick: boolean) => {
    cancel();
    fired.current = swallowClick;
    if (swallowClick) swallowNextClick();
    onLongPress?.(target);
  };

  return {
    onPointerDown: (e) => {
      fired.current = false;
      if (!onLongPress || e.button !== 0) return;
      const target = e.currentTarget;
      cancel();
      origin.current = { x: e.clientX, y: e.clientY, target };
      timer.current = setTimeout(() => fire(target, true), LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const o = origin.current;
      if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e) => {
      e.preventDefault();
      if (!onLongPress || fired.current) return;
      fire(e.currentTarget, origin.current !== null);
    },
    onClick: (e) => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.(e.currentTarget);
    },
  };
}

// The click that a lifted finger produces lands on whatever the long press opened (a dialog's
// barrier would close the dialog at once), so it is stopped before anyone sees it. A new
// touch means the next click is a real one.
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
}
