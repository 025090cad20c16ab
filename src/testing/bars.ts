import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { PHONE_COLUMN_WIDTH } from '../ui/common/columnProps';

/**
 * The controls drawn under the status bar, the navigation bar or the
 * keyboard, read from the drawn tree without a layout engine: within its window (the screen, or
 * the Modal it is in) a control lies at least as far from the window's top as
 * the padding of the views around it and the fixed heights of the views
 * stacked above them (a view that takes the rest of the column puts it far
 * from that edge), and likewise from the bottom. A view positioned
 * absolutely counts from its own `top` or `bottom` instead. Hidden
 * controls (the veil a tap outside a dialog closes) are no controls.
 */
export function controlsUnderTheBars(
  root: ReactTestInstance,
  insets: EdgeInsets,
  {
    belowHeader = 0,
    keyboard = 0,
    window,
  }: {
    belowHeader?: number;
    /** How far up from the bottom edge the keyboard reaches while it is up. */
    keyboard?: number;
    /** The window's width: wider than a phone's column, every control must lie in the column (see `sides`). */
    window?: { width: number };
  } = {},
): string[] {
  const faults: string[] = [];
  const under = keyboard > insets.bottom ? `the ${keyboard} dp keyboard` : `the ${insets.bottom} dp navigation bar`;
  const floor = Math.max(insets.bottom, keyboard);
  for (const node of root.findAll((n) => typeof n.type === 'string' && isControl(n), { deep: true })) {
    if (hidden(node)) continue;
    const clear = clearance(node);
    // A screen under a header starts below it; a Modal is a window of its own.
    const top = clear.top + (inModal(node) ? 0 : belowHeader);
    const bottom = clear.bottom;
    const name = describe(node);
    if (top < insets.top) faults.push(`${name}: ${top} dp from the top, under the ${insets.top} dp status bar`);
    if (bottom < floor) faults.push(`${name}: ${bottom} dp from the bottom, under ${under}`);
    if (!window) continue;
    const side = sides(node, window.width);
    if (window.width > PHONE_COLUMN_WIDTH && side.column > PHONE_COLUMN_WIDTH) faults.push(`${name}: across the ${window.width} dp window, not in the phone's column`);
    if (side.left < insets.left) faults.push(`${name}: ${side.left} dp from the left, under the ${insets.left} dp at that side`);
    if (side.right < insets.right) faults.push(`${name}: ${side.right} dp from the right, under the ${insets.right} dp at that side`);
  }
  return faults;
}

/**
 * How far, at least, the control lies from its window's left and right
 * edges, and the narrowest centred box it is held in (`column`): the padding
 * and margins of the views around it, what a centred box of fixed width
 * leaves beside it in the window, and a view positioned absolutely by its own
 * offsets.
 */
function sides(node: ReactTestInstance, windowWidth: number): { left: number; right: number; column: number } {
  let left = 0;
  let right = 0;
  let column = Infinity;
  let child = node;
  for (let at = node.parent; at && host(child) !== 'Modal'; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const own = flat(child);
    const style = flat(at);
    if (own.position === 'absolute') {
      const hasLeft = typeof own.left === 'number';
      const hasRight = typeof own.right === 'number';
      left += hasLeft ? (own.left as number) : 0;
      right += hasRight ? (own.right as number) : 0;
    } else {
      left += num(own.marginLeft, own.marginHorizontal, own.margin);
      right += num(own.marginRight, own.marginHorizontal, own.margin);
      const width = typeof own.maxWidth === 'number' ? own.maxWidth : typeof own.width === 'number' ? own.width : undefined;
      if (width !== undefined && (own.alignSelf === 'center' || style.alignItems === 'center')) column = Math.min(column, width);
    }
    left += num(style.paddingLeft, style.paddingHorizontal, style.padding);
    right += num(style.paddingRight, style.paddingHorizontal, style.padding);
    child = at;
  }
  const beside = Number.isFinite(column) ? Math.max(0, (windowWidth - column) / 2) : 0;
  return { left: left + beside, right: right + beside, column };
}

function isControl(n: ReactTestInstance): boolean {
  if (host(n) === 'TextInput') return true;
  return (typeof n.props.onClick === 'function' || typeof n.props.onResponderRelease === 'function') && n.props.accessible !== false;
}

function inModal(n: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = n; at; at = at.parent) if (host(at) === 'Modal') return true;
  return false;
}

function hidden(n: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = n; at; at = at.parent) {
    if (at.props['aria-hidden'] === true || at.props.importantForAccessibility === 'no-hide-descendants') return true;
    if (host(at) === 'Modal') return false;
  }
  return false;
}

/** A host element's name: 'View', 'Modal', 'TextInput'. */
const host = (n: ReactTestInstance) => (typeof n.type === 'string' ? (n.type as string) : undefined);
const flat = (n: ReactTestInstance): ViewStyle => (StyleSheet.flatten(n.props.style) ?? {}) as ViewStyle;
const num = (...values: unknown[]) => {
  const v = values.find((x) => x !== undefined);
  return typeof v === 'number' ? v : 0;
};

/** How far, at least, the control lies from its window's top and bottom edges. */
function clearance(node: ReactTestInstance): { top: number; bottom: number } {
  let top = 0;
  let bottom = 0;
  let child = node;
  for (let at = node.parent; at && host(child) !== 'Modal'; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const own = flat(child);
    const style = flat(at);
    if (own.position === 'absolute') {
      // Out of the flow: placed by its own offsets from the parent's edges, whose padding does not move it.
      const hasTop = typeof own.top === 'number';
      const hasBottom = typeof own.bottom === 'number';
      top += hasTop ? (own.top as number) : hasBottom ? Infinity : 0;
      bottom += hasBottom ? (own.bottom as number) : hasTop ? Infinity : 0;
    } else {
      const column = style.flexDirection === undefined || style.flexDirection === 'column';
      const kids = at.children.filter((c): c is ReactTestInstance => typeof c !== 'string');
      const i = kids.findIndex((k) => k === child || contains(k, child));
      if (column && i >= 0) {
        top += kids.slice(0, i).reduce((sum, k) => sum + fixedHeight(k), 0);
        bottom += kids.slice(i + 1).reduce((sum, k) => sum + fixedHeight(k), 0);
        // A sibling that takes the rest of the column (a list) puts the control far from that edge.
        if (kids.slice(0, i).some(grows)) top = Infinity;
        if (kids.slice(i + 1).some(grows)) bottom = Infinity;
      }
      top += num(style.paddingTop, style.paddingVertical, style.padding);
      bottom += num(style.paddingBottom, style.paddingVertical, style.padding);
    }
    child = at;
  }
  return { top, bottom };
}

function contains(parent: ReactTestInstance, node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (at === parent) return true;
  return false;
}

function grows(n: ReactTestInstance): boolean {
  const style = flat(n);
  return style.position !== 'absolute' && (num(style.flex) > 0 || num(style.flexGrow) > 0);
}

/** The height a view takes in a column when its style fixes it (a header, a bar), else 0. */
function fixedHeight(n: ReactTestInstance): number {
  const style = flat(n);
  if (style.position === 'absolute') return 0;
  return typeof style.height === 'number' ? style.height : typeof style.minHeight === 'number' ? style.minHeight : 0;
}

function describe(n: ReactTestInstance): string {
  return String(n.props.testID ?? n.props['aria-label'] ?? n.props.accessibilityLabel ?? n.props.placeholder ?? textOf(n) ?? n.type);
}

function textOf(n: ReactTestInstance): string | undefined {
  const texts = n.findAll((c) => host(c) === 'Text', { deep: true });
  const words = texts.flatMap((t) => t.children.filter((c): c is string => typeof c === 'string'));
  return words.length ? words.join('').trim() : undefined;
}
