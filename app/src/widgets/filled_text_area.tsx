/*
 * Renders a controlled textarea: it keeps no text itself, so the caller must store what onChange
 * reports and pass it back as value, or typing won't show.
 */
import type { CSSProperties } from 'react';

// The multi-line field of the entry and explanation dialogs: filled, underlined, with
// rounded upper corners, in the house's olive.

export const olive = '#816F38';

export function FilledTextArea({
  value,
  onChange,
  hint,
  lines,
  autoFocus,
}: {
  value: string;
  onChange: (text: string) => void;
  /**
   * Serves as both placeholder and accessible name, since no visible label is rendered.
   */
  hint: string;
  lines: number;
  autoFocus?: boolean;
}) {
  return (
    <textarea
      className="filled-text-area"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      aria-label={hint}
      rows={lines}
      autoFocus={autoFocus}
      inputMode="text"
      enterKeyHint="enter"
      style={field}
    />
  );
}

/**
 * Declared after the component, which works because it is read only at render time.
 */
const field: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  resize: 'none',
  padding: '12px 12px 8px',
  fontSize: 16,
  lineHeight: 1.4,
  fontFamily: 'inherit',
  color: 'rgba(0,0,0,0.87)',
  background: 'rgba(0,0,0,0.04)',
  border: 'none',
  borderBottom: `1px solid ${olive}`,
  borderRadius: '4px 4px 0 0',
  caretColor: olive,
  outlineColor: olive,
};
