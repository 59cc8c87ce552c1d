// What a screen reader finds on screen, read from the accessibility props the components render.
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Queries that also find what is drawn but hidden from screen readers.
export const SEEN = { includeHiddenElements: true };

// React Native's text, as Jest renders it.
export const isHostText = (node: ReactTestInstance): boolean => (node.type as unknown) === 'Text';

// The elements a reader stops at inside `root`, in order: an element marked accessible (read as
// one, with what is inside it), or a text outside any such element. Hidden ones are skipped.
export function readerStops(root: ReactTestInstance): ReactTestInstance[] {
  if (isHiddenFromAccessibility(root)) return [];
  if (typeof root.type === 'string' && (root.props.accessible === true || isHostText(root))) return [root];
  return root.children.flatMap((child) => (typeof child === 'string' ? [] : readerStops(child)));
}

// What the reader says for a stop: its label, or else its text.
export function readerName(stop: ReactTestInstance): string {
  const label: unknown = stop.props.accessibilityLabel ?? stop.props['aria-label'];
  return typeof label === 'string' ? label : textIn(stop);
}

function textIn(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textIn(child))).join('');
}

export function namesOfStops(root: ReactTestInstance): string[] {
  return readerStops(root).map(readerName);
}

// The live regions on screen (Android reads a change inside one).
export function liveRegions(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
  );
}

// Whether `node` shows inside one of `regions`.
export function insideOneOf(regions: readonly ReactTestInstance[], node: ReactTestInstance): boolean {
  for (let up: ReactTestInstance | null = node; up !== null; up = up.parent) if (regions.includes(up)) return true;
  return false;
}

// The host view closest to `node` among its ancestors.
export function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let up = node.parent;
  while (up !== null && typeof up.type !== 'string') up = up.parent;
  return up;
}

// The host view directly inside `container` that holds `node`.
export function hostChildHolding(container: ReactTestInstance, node: ReactTestInstance): ReactTestInstance | null {
  for (let child: ReactTestInstance | null = node; child !== null; child = hostParent(child)) {
    if (hostParent(child) === container) return child;
  }
  return null;
}

// React Native's layout event of a native view; under Fabric its current target is the view's
// host instance, which the element stands in for here.
export function layOut(view: ReactTestInstance): void {
  fireEvent(view, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    currentTarget: view,
    target: view,
  });
}
