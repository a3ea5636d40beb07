/*
 * Draws the bar in layers: a flat strip, a notch in the background colour, a circle in the bar's
 * colour, and the row of real buttons on top. Notch and circle share one `left` value and
 * transition, so they move together. The selection belongs to the parent: `onTap` reports an
 * index, and nothing moves until a new `index` comes back.
 */
import type { CSSProperties, ReactNode } from 'react';

// A bottom navigation bar whose selected icon sits raised in a notch of the bar. The
// notch and the band behind the bar show `backgroundColor`; the raised button slides
// to the chosen slot.

export interface CurvedBarItem {
  icon: ReactNode;
  /** The accessible name of the item's button. */
  label: string;
}

const barHeight = 56;
const rise = 24;
/**
 * The circle's top is 24 - 28 + 4 = 0, level with the top of the nav, so its bottom is at 56.
 */
const circle = 56;
const cupWidth = 112;
/**
 * The notch reaches down to 24 + 34 = 58, leaving a 2px gap under the circle.
 */
const cupDepth = 34;

export function CurvedNavigationBar({
  items,
  index,
  onTap,
  color = '#FFFFFF',
  backgroundColor,
  animationMs = 400,
}: {
  items: readonly CurvedBarItem[];
  index: number;
  onTap: (index: number) => void;
  color?: string;
  backgroundColor: string;
  animationMs?: number;
}) {
  const count = items.length;
  // Out-of-range values are clamped: with four items, 7 selects 3 and -1 selects 0. `items` must
  // not be empty, as the slot width divides by its length.
  const selected = Math.min(Math.max(index, 0), count - 1);
  const slot = 100 / count;
  // The middle of the slot: with four items and 1 selected, 25 + 12.5 = 37.5%.
  const centre = `${slot * selected + slot / 2}%`;
  // `left` marks the centre, so each user pulls itself back by half its own width with a negative
  // margin.
  const slide: CSSProperties = {
    position: 'absolute',
    left: centre,
    transition: `left ${animationMs}ms ease-out`,
  };
  return (
    <nav
      className="curved-bar"
      aria-label="Sayfalar"
      style={{ position: 'relative', height: barHeight + rise, background: backgroundColor, flex: 'none' }}
    >
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: barHeight, background: color }}
      />
      <svg
        aria-hidden
        width={cupWidth}
        height={cupDepth}
        viewBox={`0 0 ${cupWidth} ${cupDepth}`}
        style={{ ...slide, top: rise, marginLeft: -cupWidth / 2 }}
      >
        <path
          d={`M0 0 C${cupWidth * 0.2} 0 ${cupWidth * 0.18} ${cupDepth} ${cupWidth / 2} ${cupDepth} C${cupWidth * 0.82} ${cupDepth} ${cupWidth * 0.8} 0 ${cupWidth} 0 Z`}
          fill={backgroundColor}
        />
      </svg>
      <div
        aria-hidden
        style={{
          ...slide,
          top: rise - circle / 2 + 4,
          width: circle,
          height: circle,
          marginLeft: -circle / 2,
          borderRadius: '50%',
          background: color,
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {items.map((item, i) => {
          // The raised padding is 0 + 8 = 8 and the resting one 24 + 8 = 32, which centres a 40px
          // icon in the circle or in the strip.
          const raised = i === selected;
          return (
            <button
              key={i}
              type="button"
              aria-label={item.label}
              title={item.label}
              aria-current={raised ? 'page' : undefined}
              onClick={() => onTap(i)}
              style={{
                flex: 1,
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'flex-start',
                paddingTop: raised ? rise - circle / 2 + 4 + (circle - 40) / 2 : rise + (barHeight - 40) / 2,
                transition: `padding-top ${animationMs}ms ease-out`,
              }}
            >
              {item.icon}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
