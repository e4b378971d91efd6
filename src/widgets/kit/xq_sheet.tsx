import * as Dialog from '@radix-ui/react-dialog';
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { useXQStrings } from '../../l10n/xq_strings';
import { ViewKeys } from '../view_keys';
import { XQIcon } from './icons/xq_icon';
import { useKeyboardInset } from './keyboard_inset';
import { openModal } from './kit_layers';
import { XQButton } from './xq_button';
import styles from './xq_sheet.module.css';
import { useSheetDrag } from './sheet_drag';

export interface XQSheetProps {
  title: string;
  children?: ReactNode;
  /** A cancel button under the rows; on by default. */
  showCancel?: boolean;
  /** The cancel button's text; the catalogue's "cancel" when not given. */
  cancelText?: string;
  /** Closes the sheet with no result. */
  onCancel: () => void;
}

/** The content of a bottom sheet: handle, title, the caller's rows and a cancel button. */
function XQSheetView({ title, children, showCancel = true, cancelText, onCancel }: XQSheetProps) {
  const s = useXQStrings();
  return (
    <>
      <div className={styles.handle} aria-hidden="true" data-testid={ViewKeys.sheetHandle} />
      <Dialog.Title className={styles.title}>{title}</Dialog.Title>
      <div className={styles.rows}>{children}</div>
      {showCancel && (
        <div className={styles.cancel}>
          <XQButton
            label={cancelText ?? s.cancel}
            onTap={onCancel}
            variant="tertiary"
            size="lg"
            expand
            data-testid={ViewKeys.sheetCancel}
          />
        </div>
      )}
    </>
  );
}

const _CloseContext = createContext<((result: unknown) => void) | null>(null);

/** Inside a sheet's rows: closes the sheet with a result, which its `show` settles with. */
export function useXQSheetClose<T>(): (result: T) => void {
  const close = useContext(_CloseContext);
  if (!close) throw new Error('useXQSheetClose outside a sheet');
  return close;
}

function SheetSurface({
  close,
  title,
  showCancel,
  cancelText,
  children,
}: {
  close: (result: unknown) => void;
  title: string;
  showCancel?: boolean;
  cancelText?: string;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  const { panelRef, barrierRef, handlers } = useSheetDrag(() => close(null));
  const style = { '--zv-keyboard-inset': `${keyboard}px` } as CSSProperties;
  return (
    <>
      <Dialog.Overlay ref={barrierRef} className={styles.barrier} data-testid={ViewKeys.sheetBarrier} />
      <Dialog.Content
        ref={panelRef}
        className={styles.panel}
        style={style}
        aria-describedby={undefined}
        data-testid={ViewKeys.sheet}
        onPointerDown={handlers.onPointerDown}
        onPointerMove={handlers.onPointerMove}
        onPointerUp={handlers.onPointerUp}
        onPointerCancel={handlers.onPointerCancel}
        onClickCapture={handlers.onClickCapture}
      >
        <_CloseContext.Provider value={close}>
          <XQSheetView title={title} showCancel={showCancel} cancelText={cancelText} onCancel={() => close(null)}>
            {children}
          </XQSheetView>
        </_CloseContext.Provider>
      </Dialog.Content>
    </>
  );
}

export interface XQSheetShowOptions<T> {
  title: string;
  /** The rows; as a function they get the way to close the sheet with a result. */
  children: ReactNode | ((close: (result: T) => void) => ReactNode);
  cancelText?: string;
  showCancel?: boolean;
}

/**
 * Opens a bottom sheet over the current page. Settles with the value a row closes it
 * with, or null when it is closed by the cancel button, a drag down, a tap on the
 * barrier, Escape or the back button.
 */
function show<T = unknown>({ title, children, cancelText, showCancel = true }: XQSheetShowOptions<T>): Promise<T | null> {
  return openModal<T>('sheet', (close) => (
    <SheetSurface close={close as (r: unknown) => void} title={title} showCancel={showCancel} cancelText={cancelText}>
      {typeof children === 'function' ? children(close as (result: T) => void) : children}
    </SheetSurface>
  ));
}

export const XQSheet = Object.assign(XQSheetView, { show });

export interface XQSheetOptionProps {
  label: string;
  selected?: boolean;
  onTap?: () => void;
  /** A line under the row. */
  divider?: boolean;
}

/** A choice row of a sheet; it does not close the sheet by itself. */
export function XQSheetOption({ label, selected = false, onTap, divider = false }: XQSheetOptionProps) {
  return (
    <button
      type="button"
      className={styles.option}
      data-selected={selected || undefined}
      data-divider={divider || undefined}
      aria-current={selected || undefined}
      onClick={onTap}
    >
      <span className={styles.optionLabel}>{label}</span>
      {selected && <XQIcon name="check" style="filled" size={20} color="var(--zv-brand)" />}
    </button>
  );
}
