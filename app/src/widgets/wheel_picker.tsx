import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';

// A wheel picker: a short window over a column of items that snaps one item into its
// centre. Turning it by touch, wheel, keys or a tap on an item reports each item that
// arrives in the centre, once.

export function WheelPicker({
  items,
  itemHeight,
  height,
  background,
  color = '#fff',
  fontSize = 20,
  label,
  onSelectedItemChanged,
}: {
  items: readonly string[];
  itemHeight: number;
  height: number;
  background?: string;
  color?: string;
  fontSize?: number;
  /** The accessible name of the picker. */
  label: string;
  onSelectedItemChanged: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const id = useId();
  const selected = useRef(0);
  const [shown, setShown] = useState(0);
  const onChange = useRef(onSelectedItemChanged);
  useEffect(() => {
    onChange.current = onSelectedItemChanged;
  }, [onSelectedItemChanged]);

  // Items taller than the window are centred by scrolling past half their overflow.
  const pad = Math.max(0, (height - itemHeight) / 2);
  const offset = Math.max(0, (itemHeight - height) / 2);
  const last = items.length - 1;

  // The selected item sits centred from the start, also when it is taller than the window.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = selected.current * itemHeight + offset;
  }, [itemHeight, offset]);

  const settle = (index: number) => {
    const next = Math.min(last, Math.max(0, index));
    if (next === selected.current) return;
    selected.current = next;
    setShown(next);
    onChange.current(next);
  };

  const turnTo = (index: number) => {
    const next = Math.min(last, Math.max(0, index));
    const el = box.current;
    if (el) {
      // At once, so that the scroll passes no items in between.
      el.scrollTop = next * itemHeight + offset;
    }
    settle(next);
  };

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    settle(Math.round((el.scrollTop - offset) / itemHeight));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const keys: Record<string, number> = {
      ArrowDown: selected.current + 1,
      ArrowUp: selected.current - 1,
      Home: 0,
      End: last,
    };
    const target = keys[e.key];
    if (target === undefined) return;
    e.preventDefault();
    turnTo(target);
  };

  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={`${id}-${shown}`}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      className="wheel-picker"
      style={{ ...frame, height, background }}
    >
      <div style={{ height: pad }} aria-hidden />
      {items.map((item, i) => (
        <div
          key={i}
          id={`${id}-${i}`}
          role="option"
          aria-selected={i === shown}
          onClick={() => turnTo(i)}
          style={{ ...option, height: itemHeight, color, fontSize }}
        >
          {item}
        </div>
      ))}
      <div style={{ height: pad }} aria-hidden />
    </div>
  );
}

const frame: CSSProperties = {
  overflowY: 'auto',
  scrollSnapType: 'y mandatory',
  scrollbarWidth: 'none',
  overscrollBehavior: 'contain',
  outline: 'none',
};

const option: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  scrollSnapAlign: 'center',
  cursor: 'pointer',
  userSelect: 'none',
};
