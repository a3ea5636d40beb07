import type { CSSProperties } from 'react';
import { argb } from '../colors';
import { FitText } from '../fit_text';

export interface BulkButton {
  label: string;
  /** Posts the change for the rooms given as a room-number list text; gives the status. */
  send: (odaNo: string) => Promise<number>;
}

export interface BulkPanelLayout {
  /** Height when open. */
  height: number;
  /** Opening and closing time of the height. */
  durationMs: number;
  /** Fade time of the content, for the panels whose buttons fade. */
  fadeMs?: number;
  labelSize: number;
  /** 0xAARRGGBB of the button boxes. */
  buttonColor: number;
  buttonRadius: number;
  rows: readonly {
    align: 'evenly' | 'center';
    /** The labels shrink to fit their buttons. */
    shrink?: boolean;
    buttons: readonly BulkButton[];
  }[];
}

/** The band of bulk buttons under the top bar; closed, it is 0 high and cannot be touched. */
export function BulkPanel({
  layout,
  open,
  onPress,
}: {
  layout: BulkPanelLayout;
  open: boolean;
  onPress: (button: BulkButton) => void;
}) {
  return (
    <div
      className="bulk-panel"
      data-open={open}
      aria-hidden={open ? undefined : true}
      inert={open ? undefined : true}
      style={{
        height: open ? layout.height : 0,
        transition: `height ${layout.durationMs}ms ease`,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          height: layout.height,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          opacity: layout.fadeMs === undefined || open ? 1 : 0,
          transition: layout.fadeMs === undefined ? undefined : `opacity ${layout.fadeMs}ms ease`,
        }}
      >
        {layout.rows.map((row, i) => (
          <div
            key={i}
            style={{
              display: 'flex',
              justifyContent: row.align === 'evenly' ? 'space-evenly' : 'center',
              alignItems: 'center',
              padding: '0 8px',
              gap: 8,
            }}
          >
            {row.buttons.map((b) => (
              <button
                key={b.label}
                type="button"
                className="bulk-button"
                onClick={() => onPress(b)}
                style={{
                  ...buttonStyle,
                  flex: row.align === 'evenly' ? '1 1 0' : '0 1 auto',
                  maxWidth: row.buttons.length > 1 ? `${Math.floor(90 / row.buttons.length)}%` : '90%',
                  fontSize: layout.labelSize,
                  background: argb(layout.buttonColor),
                  borderRadius: layout.buttonRadius,
                }}
              >
                {row.shrink ? <FitText fontSize={layout.labelSize}>{b.label}</FitText> : b.label}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const buttonStyle: CSSProperties = {
  minWidth: 0,
  minHeight: 36,
  padding: '6px 8px',
  border: 'none',
  color: '#fff',
  fontWeight: 500,
  cursor: 'pointer',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  boxShadow: '0 2px 2px rgba(0, 0, 0, 0.24)',
};
