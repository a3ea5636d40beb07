/*
 * Lays out a top bar as a flex row of three parts and supplies the icon button for its sides. Both
 * components render straight from their props and keep no state.
 */
import type { CSSProperties, ReactNode } from 'react';

/** A Material top bar: an optional leading control, a centred title row and actions at the right. */
export function AppBar({
  title,
  leading,
  actions,
  background = '#E9DAAA',
  color = 'rgba(0,0,0,0.87)',
  style,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  background?: string;
  color?: string;
  /**
   * Spread last, so it overrides the defaults, `background` and `color` included.
   */
  style?: CSSProperties;
}) {
  // The side boxes keep 48px even when empty, which centres the title with up to one button on
  // either side; wider actions push it left. `minWidth: 0` lets a long title shrink.
  return (
    <header
      className="app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        minHeight: 56,
        padding: '0 4px',
        background,
        color,
        boxShadow: '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14)',
        position: 'relative',
        zIndex: 1,
        ...style,
      }}
    >
      <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>{leading}</div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
        {title}
      </div>
      <div style={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end' }}>{actions}</div>
    </header>
  );
}

/** An icon button of the top bar; `label` is its accessible name. */
export function BarButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  // `type="button"` prevents a form submit, and the inherited colour makes the icon follow the
  // bar's `color`.
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{
        width: 48,
        height: 48,
        border: 'none',
        background: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'inherit',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {children}
    </button>
  );
}
