import { autoUpdate, flip, offset, size, useFloating } from '@floating-ui/react-dom';
import { type KeyboardEvent, type ReactNode, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { spokenLabel, useRowLabel } from '../components/row_label';
import { SvgIcon } from '../components/svg_icon';
import { AppDefaults } from '../themes/app_defaults';
import { useLatest } from '../utils/use_latest';
import styles from './drop_down_common.module.css';
import { type FieldHandle, useScreenField } from './screen_fields';
import { useBackCloses } from '../routes/back_layers';

export interface DropDownCommonProps<T> {
  items: readonly T[];
  value?: T | null;
  onChanged: (item: T) => void;
  width: number | string;
  height: number;
  menuMaxHeight?: number;
  unit?: string;
  radius?: number;
  /** How an item is shown; its text form by default. */
  itemText?: (item: T) => string;
  /** Equality of items, so that a reloaded list still shows its selection. */
  same?: (a: T, b: T) => boolean;
  label?: string;
  /** "light": the account forms' pale field with dark text instead of the tools' blue control. */
  appearance?: 'primary' | 'light';
}

/** A drop-down selector; choosing calls onChanged, the owner stores the value and redraws. */
export function DropDownCommon<T>({
  items,
  value,
  onChanged,
  width,
  height,
  menuMaxHeight = AppDefaults.menuMaxHeight,
  unit,
  radius = AppDefaults.borderRadius,
  itemText = (item) => String(item),
  same = Object.is,
  label,
  appearance = 'primary',
}: DropDownCommonProps<T>): ReactNode {
  const light = appearance === 'light';
  const rowLabel = useRowLabel();
  const name = spokenLabel(label ?? rowLabel ?? '');
  const listId = useId();
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const [active, setActive] = useState(0);
  const listRef = useRef<HTMLUListElement | null>(null);
  const selectedIndex = value === undefined || value === null ? -1 : items.findIndex((item) => same(item, value));
  const button = useRef<HTMLButtonElement | null>(null);
  // A saved choice waiting for the list that holds it (a screen reopened before its lists loaded).
  const pendingChoice = useRef<string | null>(null);
  const latest = useLatest({ items, selectedIndex, itemText, onChanged });
  const handle = useMemo<FieldHandle>(
    () => ({
      kind: 'choice',
      label: name,
      unit: unit ?? '',
      value: () => {
        const { items: shown, selectedIndex: index, itemText: textOf } = latest.current;
        const selected = shown[index];
        return selected === undefined ? '' : textOf(selected);
      },
      readable: () => true,
      restore: (saved) => {
        const { items: shown, itemText: textOf, onChanged: choose } = latest.current;
        const item = shown.find((i) => textOf(i) === saved);
        if (item === undefined) pendingChoice.current = saved;
        else choose(item);
      },
      element: () => button.current,
    }),
    [name, unit, latest],
  );
  useScreenField(handle);
  useEffect(() => {
    const saved = pendingChoice.current;
    if (saved === null) return;
    const item = items.find((i) => itemText(i) === saved);
    if (item === undefined) return;
    pendingChoice.current = null;
    onChanged(item);
  }, [items, itemText, onChanged]);
  const {
    refs: { setReference, setFloating },
    floatingStyles,
    isPositioned,
  } = useFloating({
    open,
    placement: 'bottom-start',
    strategy: 'fixed',
    middleware: [
      offset(2),
      flip({ padding: 8 }),
      size({
        padding: 8,
        apply({ availableHeight, rects, elements }) {
          elements.floating.style.maxHeight = `${Math.min(menuMaxHeight, Math.max(availableHeight, 120))}px`;
          elements.floating.style.minWidth = `${rects.reference.width}px`;
        },
      }),
    ],
    whileElementsMounted: autoUpdate,
  });

  // Once the list has its height (set while positioning), bring the active entry into view.
  useLayoutEffect(() => {
    if (!open || !isPositioned) return;
    listRef.current?.querySelector<HTMLElement>(`[data-index="${active}"]`)?.scrollIntoView({ block: 'nearest' });
  }, [open, isPositioned, active]);

  const openList = () => {
    if (items.length === 0) return;
    setActive(Math.max(selectedIndex, 0));
    setOpen(true);
  };
  const choose = (index: number) => {
    setOpen(false);
    const item = items[index];
    if (item !== undefined) onChanged(item);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!open) {
      if (['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(e.key)) {
        e.preventDefault();
        openList();
      }
      return;
    }
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    if (e.key in moves) {
      e.preventDefault();
      setActive((i) => Math.min(items.length - 1, Math.max(0, i + moves[e.key]!)));
    } else if (e.key === 'Home' || e.key === 'End') {
      e.preventDefault();
      setActive(e.key === 'Home' ? 0 : items.length - 1);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      choose(active);
    } else if (e.key === 'Escape' || e.key === 'Tab') {
      setOpen(false);
    }
  };

  return (
    <>
      <button
        type="button"
        role="combobox"
        ref={(el) => {
          button.current = el;
          setReference(el);
        }}
        aria-label={name || undefined}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open ? `${listId}-${active}` : undefined}
        className={`${styles.control} ${light ? styles.lightControl : ''}`}
        style={{ width, height, borderRadius: radius }}
        onClick={(e) => {
          e.stopPropagation();
          if (open) setOpen(false);
          else openList();
        }}
        onKeyDown={onKeyDown}
      >
        <span className={styles.value}>{selectedIndex >= 0 ? itemText(items[selectedIndex]!) : ''}</span>
        <SvgIcon asset="assets/icons/down_line.svg" size={light ? 10 : 7} color={light ? '#004489' : '#ffffff'} />
        {unit !== undefined && (
          <>
            <span className={styles.divider} />
            <span className={styles.unit}>{unit}</span>
          </>
        )}
      </button>
      {open &&
        createPortal(
          <>
            <div className={styles.backdrop} onClick={() => setOpen(false)} />
            <ul
              id={listId}
              role="listbox"
              aria-label={name || undefined}
              ref={(el) => {
                listRef.current = el;
                setFloating(el);
              }}
              className={`${styles.list} ${light ? styles.lightList : ''}`}
              style={{ ...floatingStyles, width: light ? 'calc(var(--column-width) - 48px)' : width }}
            >
              {items.map((item, index) => (
                <li
                  key={index}
                  id={`${listId}-${index}`}
                  data-index={index}
                  role="option"
                  aria-selected={index === selectedIndex}
                  className={`${styles.option} ${index === active ? styles.active : ''}`}
                  onMouseEnter={() => setActive(index)}
                  onClick={() => choose(index)}
                >
                  {itemText(item)}
                </li>
              ))}
            </ul>
          </>,
          document.body,
        )}
    </>
  );
}
