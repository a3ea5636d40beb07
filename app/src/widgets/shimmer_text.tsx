import type { CSSProperties, ReactNode } from 'react';
import './shimmer_text.css';

/** Text in a base colour with a highlight band sweeping across it from left to right. */
export function ShimmerText({
  children,
  baseColor,
  highlightColor,
  periodMs,
  style,
}: {
  children: ReactNode;
  baseColor: string;
  highlightColor: string;
  periodMs: number;
  style?: CSSProperties;
}) {
  return (
    <span
      className="shimmer-text"
      style={{
        ...style,
        color: 'transparent',
        backgroundImage: `linear-gradient(90deg, ${baseColor} 0%, ${baseColor} 40%, ${highlightColor} 50%, ${baseColor} 60%, ${baseColor} 100%)`,
        backgroundSize: '300% 100%',
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        animationDuration: `${periodMs}ms`,
      }}
    >
      {children}
    </span>
  );
}
