import { flip, offset, size } from '@floating-ui/react-dom';
import { type KeyboardEvent, type ReactNode, type RefObject, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { spokenLabel, useRowLabel } from './row_label';
import { useFloatingBeside } from './floating_beside';
import { SvgIcon } from './svg_icon';
import { AppDefaults } from '../themes/app_defaults';
import { useLatest } from '../utils/use_latest';
import styles from './drop_down_common.module.css';
import { characterSum, textWidth } from '../utils/text_measure';
import { DESIGN_SIZE, LINE_HEIGHT, NEAR, SMALLEST_SIZE, useFittedText } from './fit_text';
import { type FieldHandle, useScreenField, useScreenFields } from '../navigation/screen_fields';
import { useBackCloses } from '../navigation/back_layers';
import { useShownNumber } from '../l10n/localizations_context';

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
  /** The choice's key in saved records (the site journal), never renamed once released. */
  fieldKey?: string;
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
  fieldKey,
  appearance = 'primary',
}: DropDownCommonProps<T>): ReactNode {
  const light = appearance === 'light';
  const rowLabel = useRowLabel();
  const name = spokenLabel(label ?? rowLabel ?? '');
  const listId = useId();
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const [active, setActive] = useState(0);
  const selectedIndex = value === undefined || value === null ? -1 : items.findIndex((item) => same(item, value));
  const button = useRef<HTMLButtonElement | null>(null);
  // A saved choice waiting for the list that holds it (a screen reopened before its lists loaded).
  const pendingChoice = useRef<string | null>(null);
  const latest = useLatest({ items, selectedIndex, itemText, onChanged });
  const handle = useMemo<FieldHandle>(
    () => ({
      kind: 'choice',
      key: fieldKey,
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
    [name, unit, latest, fieldKey],
  );
  useScreenField(handle);
  const fields = useScreenFields();
  useEffect(() => {
    const saved = pendingChoice.current;
    if (saved === null) return;
    const item = items.find((i) => itemText(i) === saved);
    if (item === undefined) return;
    pendingChoice.current = null;
    onChanged(item);
  }, [items, itemText, onChanged]);
  // Entries that are numbers show the interface's decimal separator; the item's own text is what
  // is saved and put back ("7.5"), and what the owner binds in its queries.
  const shownNumber = useShownNumber();
  const shownText = (item: T) => shownNumber(itemText(item));
  const shown = selectedIndex >= 0 ? shownText(items[selectedIndex]!) : '';
  const valueRef = useRef<HTMLSpanElement | null>(null);
  useFittedText(valueRef, shown, { maxLines: height >= 2 * LINE_HEIGHT * SMALLEST_SIZE + 4 ? 2 : 1, height: height - 4 });

  // A tap on a list whose entries are still being read opens it once they arrive: on a slow phone
  // the tap would otherwise be lost.
  const openOnArrival = useRef(false);
  const openList = () => {
    if (items.length === 0) {
      openOnArrival.current = true;
      return;
    }
    setActive(Math.max(selectedIndex, 0));
    setOpen(true);
  };
  useEffect(() => {
    if (!openOnArrival.current || items.length === 0) return;
    openOnArrival.current = false;
    setActive(Math.max(selectedIndex, 0));
    setOpen(true);
  }, [items, selectedIndex]);
  const choose = (index: number) => {
    setOpen(false);
    const item = items[index];
    if (item === undefined) return;
    onChanged(item);
    fields?.typed(handle);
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
        ref={button}
        data-field-key={fieldKey}
        aria-label={name || undefined}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open ? `${listId}-${active}` : undefined}
        className={`${styles.control} ${light ? styles.lightControl : ''} tap-area`}
        style={{ width: widthFor(width, shown, unit, light), height, borderRadius: radius }}
        onClick={(e) => {
          e.stopPropagation();
          if (open) setOpen(false);
          else openList();
        }}
        onKeyDown={onKeyDown}
        onBlur={() => (openOnArrival.current = false)}
      >
        <span ref={valueRef} className={styles.value}>
          {shown}
        </span>
        <SvgIcon asset="assets/icons/down_line.svg" size={light ? 10 : 7} color={light ? '#004489' : '#ffffff'} />
        {unit !== undefined && unit !== '' && (
          <>
            <span className={styles.divider} />
            <span className={styles.unit}>{unit}</span>
          </>
        )}
      </button>
      {open && (
        <OpenList
          anchor={button}
          listId={listId}
          name={name}
          items={items}
          itemText={shownText}
          selectedIndex={selectedIndex}
          active={active}
          onActive={setActive}
          onChoose={choose}
          onClose={() => setOpen(false)}
          light={light}
          menuMaxHeight={menuMaxHeight}
        />
      )}
    </>
  );
}

/** The open list of a drop-down, placed under its control; mounted only while open, so a closed drop-down costs its row nothing. */
function OpenList<T>({
  anchor,
  listId,
  name,
  items,
  itemText,
  selectedIndex,
  active,
  onActive,
  onChoose,
  onClose,
  light,
  menuMaxHeight,
}: {
  anchor: RefObject<HTMLElement | null>;
  listId: string;
  name: string;
  items: readonly T[];
  itemText: (item: T) => string;
  selectedIndex: number;
  active: number;
  onActive: (index: number) => void;
  onChoose: (index: number) => void;
  onClose: () => void;
  light: boolean;
  menuMaxHeight: number;
}): ReactNode {
  const listRef = useRef<HTMLUListElement | null>(null);
  const thumbRef = useRef<HTMLDivElement | null>(null);
  const {
    refs: { setFloating },
    floatingStyles,
    isPositioned,
  } = useFloatingBeside(anchor, 'bottom-start', [
    offset(2),
    flip({ padding: 8 }),
    size({
      padding: 8,
      apply({ availableHeight, rects, elements }) {
        const list = elements.floating.querySelector<HTMLElement>('[role="listbox"]');
        const cap = Math.min(menuMaxHeight, Math.max(availableHeight, 120));
        elements.floating.style.maxHeight = `${list ? cutMidEntry(list, cap) : cap}px`;
        elements.floating.style.minWidth = `${rects.reference.width}px`;
        // As wide as the control as drawn (a narrow column may have narrowed it).
        if (!light) elements.floating.style.width = `${rects.reference.width}px`;
      },
    }),
  ]);

  // Once the list has its height (set while positioning), bring the active entry into view.
  useLayoutEffect(() => {
    if (!isPositioned) return;
    listRef.current?.querySelector<HTMLElement>(`[data-index="${active}"]`)?.scrollIntoView({ block: 'nearest' });
  }, [isPositioned, active]);

  return createPortal(
    <>
      <div className={styles.backdrop} onClick={onClose} />
      <div
        ref={setFloating}
        className={`${styles.popup} ${light ? styles.lightList : ''}`}
        style={{ ...floatingStyles, ...(light ? { width: 'calc(var(--column-width) - 48px)' } : {}) }}
      >
        <ul
          id={listId}
          role="listbox"
          aria-label={name || undefined}
          ref={listRef}
          className={styles.list}
          onScroll={(e) => placeThumb(e.currentTarget, thumbRef.current)}
        >
          {items.map((item, index) => (
            <li
              key={index}
              id={`${listId}-${index}`}
              data-index={index}
              role="option"
              aria-selected={index === selectedIndex}
              className={`${styles.option} ${index === active ? styles.active : ''}`}
              onMouseEnter={() => onActive(index)}
              onClick={() => onChoose(index)}
            >
              {itemText(item)}
            </li>
          ))}
        </ul>
        <ScrollThumb list={listRef} thumb={thumbRef} positioned={isPositioned} />
      </div>
    </>,
    document.body,
  );
}

/**
 * The greatest height of an open list, lowered so that the cut falls in the middle of an entry:
 * a list cut exactly at an entry's edge looks complete when it is not.
 */
function cutMidEntry(list: HTMLElement, cap: number): number {
  if (list.scrollHeight <= cap) return cap;
  for (const option of list.querySelectorAll<HTMLElement>('[role="option"]')) {
    const top = option.offsetTop - list.offsetTop;
    const half = top + option.offsetHeight / 2;
    if (top + option.offsetHeight < cap) continue;
    return half <= cap ? half : Math.max(top - option.offsetHeight / 2, option.offsetHeight / 2);
  }
  return cap;
}

/** The scroll indicator of a list taller than its box, drawn by the app: phones hide their own. */
function placeThumb(list: HTMLElement, thumb: HTMLElement | null): void {
  if (!thumb) return;
  const { scrollHeight, clientHeight, scrollTop } = list;
  if (scrollHeight <= clientHeight + 1) {
    thumb.hidden = true;
    return;
  }
  const track = clientHeight - 2 * THUMB_INSET;
  const length = Math.max(24, (track * clientHeight) / scrollHeight);
  thumb.hidden = false;
  thumb.style.height = `${length}px`;
  thumb.style.top = `${THUMB_INSET + ((track - length) * scrollTop) / (scrollHeight - clientHeight)}px`;
}

const THUMB_INSET = 4;

function ScrollThumb({
  list,
  thumb,
  positioned,
}: {
  list: RefObject<HTMLElement | null>;
  thumb: RefObject<HTMLDivElement | null>;
  positioned: boolean;
}): ReactNode {
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const place = () => placeThumb(element, thumb.current);
    place();
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => observer.disconnect();
  }, [list, thumb, positioned]);
  return <div ref={thumb} className={styles.thumb} aria-hidden="true" hidden />;
}

/**
 * The design width, or more for a name that it cannot hold at the design size (its row may
 * narrow it again: the name then shrinks or wraps). Inner space 8 each side, gaps 4, the arrow,
 * and the unit with its line.
 */
function widthFor(width: number | string, shown: string, unit: string | undefined, light: boolean): string {
  const design = typeof width === 'number' ? `${width}px` : width;
  const chromeWith = (unitWidth: number) => 16 + 4 + (light ? 10 : 7) + (unit ? 4 + 1 + 4 + Math.ceil(unitWidth) : 0) + 1;
  // Told from the characters' widths when the name clearly fits: nothing new is measured.
  if (typeof width === 'number') {
    const bound = characterSum(shown, 600, DESIGN_SIZE) + NEAR + 1 + chromeWith(unit ? characterSum(unit, 400, 12) + NEAR : 0);
    if (bound <= width) return design;
  }
  const chrome = chromeWith(unit ? textWidth(unit, 400, 12) : 0);
  const needed = Math.ceil(textWidth(shown, 600, DESIGN_SIZE)) + chrome;
  return `max(${design}, min(${needed}px, var(--widest-field)))`;
}
