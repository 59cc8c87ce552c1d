// What a screen reader finds on screen, read from the accessibility props the components render.
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

// Queries that also find what is drawn but hidden from screen readers.
export const SEEN = { includeHiddenElements: true };

// React Native's text, as Jest renders it.
export const isHostText = (node: TestInstance): boolean => node.type === 'Text';

// The elements a reader stops at inside `root`, in order: an element marked accessible (read as
// one, with what is inside it), or a text outside any such element. Hidden ones are skipped.
export function readerStops(root: TestInstance): TestInstance[] {
  if (isHiddenFromAccessibility(root)) return [];
  if (root.props.accessible === true || isHostText(root)) return [root];
  return root.children.flatMap((child) => (typeof child === 'string' ? [] : readerStops(child)));
}

// What the reader says for a stop: its label, or else its text.
export function readerName(stop: TestInstance): string {
  const label: unknown = stop.props.accessibilityLabel ?? stop.props['aria-label'];
  return typeof label === 'string' ? label : textIn(stop);
}

function textIn(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textIn(child))).join('');
}

export function namesOfStops(root: TestInstance): string[] {
  return readerStops(root).map(readerName);
}

// The live regions on screen (Android reads a change inside one).
export function liveRegions(): TestInstance[] {
  return screen.container.queryAll((node) => node.props.accessibilityLiveRegion === 'polite');
}

// Whether `node` shows inside one of `regions`.
export function insideOneOf(regions: readonly TestInstance[], node: TestInstance): boolean {
  for (let up: TestInstance | null = node; up !== null; up = up.parent) if (regions.includes(up)) return true;
  return false;
}

// The view directly inside `container` that holds `node`.
export function childHolding(container: TestInstance, node: TestInstance): TestInstance | null {
  for (let child: TestInstance | null = node; child !== null; child = child.parent) {
    if (child.parent === container) return child;
  }
  return null;
}

// React Native's layout event of a native view; under Fabric its current target is the view's
// host instance, which the element stands in for here.
export async function layOut(view: TestInstance): Promise<void> {
  await fireEvent(view, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    currentTarget: view,
    target: view,
  });
}
