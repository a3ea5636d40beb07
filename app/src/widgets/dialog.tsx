import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, showDialog, useRoute } from '../platform/navigator';
import { FaIcon } from './icons';

export const red500 = '#F44336';

/** A Material alert dialog: optional title, content and a row of actions. */
export function AlertDialog({
  title,
  content,
  actions,
  label,
  style,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  /** The dialog's accessible name, when its title is not plain text. */
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <div className="dialog-center" style={centre}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="alert-dialog"
        style={{ ...card, ...style }}
      >
        {title !== undefined && (
          <div style={{ padding: '24px 24px 0', fontSize: 20, fontWeight: 500 }}>{title}</div>
        )}
        {content !== undefined && <div style={{ padding: '20px 24px 24px', fontSize: 16 }}>{content}</div>}
        {actions !== undefined && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>{actions}</div>
        )}
      </div>
    </div>
  );
}

/** A flat text button of a dialog's action row. */
export function DialogButton({
  children,
  onClick,
  color,
}: {
  children: ReactNode;
  onClick: () => void;
  color?: string;
}) {
  return (
    <button type="button" className="text-button" onClick={onClick} style={{ ...textButton, color }}>
      {children}
    </button>
  );
}

/**
 * The refusal of a role gate: red warning triangle, red "Hatalı Giriş", a text (its line
 * breaks kept) and "Tamam", or the buttons given.
 */
export function RefusalDialog({ text, actions }: { text: string; actions?: ReactNode }) {
  const route = useRoute();
  return (
    <AlertDialog
      label="Hatalı Giriş"
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 5, color: red500 }}>
          <FaIcon code={0xf071} color={red500} />
          Hatalı Giriş
        </span>
      }
      content={<span style={{ whiteSpace: 'pre-wrap' }}>{text}</span>}
      actions={actions ?? <DialogButton onClick={() => appNavigator.removeRoute(route)}>Tamam</DialogButton>}
    />
  );
}

export function showRefusal(text: string): Promise<unknown> {
  return showDialog(<RefusalDialog text={text} />, { name: 'RefusalDialog' });
}

const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const card: CSSProperties = {
  pointerEvents: 'auto',
  background: '#fff',
  borderRadius: 4,
  boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
  minWidth: 280,
  maxWidth: 'calc(100% - 80px)',
  maxHeight: 'calc(100% - 48px)',
  overflow: 'auto',
  color: 'rgba(0,0,0,0.87)',
};

const textButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  minWidth: 64,
  minHeight: 36,
  fontSize: 14,
  fontWeight: 500,
  color: '#6200ee',
  cursor: 'pointer',
};
