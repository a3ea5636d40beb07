// The square progress indicators.

/** A square that spins, one turn per `cycleMs`. */
export function RotatingSquare({
  color = '#BFF7F7FA',
  size = 50,
  cycleMs = 1200,
}: {
  color?: string;
  size?: number;
  cycleMs?: number;
}) {
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      className="rotating-square"
      style={{ width: size, height: size, background: color, animationDuration: `${cycleMs}ms` }}
    />
  );
}

/** A square that flips over its two axes in turn, one cycle per `cycleMs`. */
export function FlippingSquare({
  color = '#FFFFFF',
  size = 50,
  cycleMs = 1200,
}: {
  color?: string;
  size?: number;
  cycleMs?: number;
}) {
  return (
    <div
      role="progressbar"
      aria-label="Yükleniyor"
      className="flipping-square"
      style={{ width: size, height: size, background: color, animationDuration: `${cycleMs}ms` }}
    />
  );
}
