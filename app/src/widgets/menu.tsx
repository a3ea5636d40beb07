/*
 * Shows a menu as a route on the app's navigator. The caller's promise comes from pushing that
 * route, and choosing an item removes the route with the item's value.
 */
import type { ReactNode } from 'react';
import { appNavigator, useRoute } from '../platform/navigator';

export interface MenuItem<T> {
  value: T;
  child: ReactNode;
}

/**
 * Viewport pixels, as in a mouse event's clientX and clientY, since the position is clamped
 * against the window size.
 */
export interface MenuAnchor {
  x: number;
  y: number;
}

/** A pop-up menu at a point; resolves with the chosen value, or undefined when dismissed. */
export function showMenu<T>(
  anchor: MenuAnchor,
  items: readonly MenuItem<T>[],
  name = 'PopupMenu',
): Promise<T | undefined> {
  return appNavigator.push<T>(<PopupMenu anchor={anchor} items={items} />, { kind: 'menu', name });
}

/**
 * The position is clamped to keep the menu on screen, reckoning 56px per item. In a window 800
 * high, three items tapped at y 700 open at 800 - 168 - 16 = 616; the position never falls below
 * 8.
 */
function PopupMenu<T>({ anchor, items }: { anchor: MenuAnchor; items: readonly MenuItem<T>[] }) {
  // The menu's own handle, so a choice closes this route by identity.
  const route = useRoute();
  return (
    <div
      role="menu"
      className="popup-menu"
      style={{
        position: 'absolute',
        left: Math.max(8, Math.min(anchor.x, window.innerWidth - 208)),
        top: Math.max(8, Math.min(anchor.y, window.innerHeight - 56 * items.length - 16)),
        minWidth: 112,
        maxWidth: 280,
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14)',
        padding: '8px 0',
      }}
    >
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          role="menuitem"
          className="popup-menu-item"
          onClick={() => appNavigator.removeRoute(route, item.value)}
          style={{
            display: 'block',
            width: '100%',
            minHeight: 48,
            padding: '0 16px',
            border: 'none',
            background: 'none',
            textAlign: 'left',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {item.child}
        </button>
      ))}
    </div>
  );
}
