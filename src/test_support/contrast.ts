// WCAG 2.2's contrast ratio between what a component draws and what is behind it, from the
// colours it renders: a colour with alpha is composited over the backgrounds of the views around it.
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

type Rgba = { r: number; g: number; b: number; a: number };

const WINDOW: Rgba = { r: 255, g: 255, b: 255, a: 1 };

export function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(color)?.[1];
  if (hex !== undefined && [3, 6, 8].includes(hex.length)) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const [r, g, b, a = 255] = full.match(/../g)!.map((pair) => parseInt(pair, 16));
    return { r, g, b, a: a / 255 };
  }
  const functional = /^rgba?\(([^)]+)\)$/.exec(color)?.[1];
  if (functional !== undefined) {
    const [r, g, b, a = 1] = functional.split(',').map(Number);
    return { r, g, b, a };
  }
  if (color === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  throw new Error(`a colour the contrast check cannot read: ${color}`);
}

function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

// What shows behind `node`: the backgrounds of the views around it, each over the next, on the
// white window.
export function backgroundBehind(node: TestInstance): Rgba {
  const layers: Rgba[] = [];
  for (let up = node.parent; up !== null; up = up.parent) {
    const background: unknown = StyleSheet.flatten(up.props.style)?.backgroundColor;
    if (typeof background === 'string') layers.push(parseColor(background));
  }
  return layers.reduceRight((below, layer) => over(layer, below), WINDOW);
}

export function contrastRatio(color: string, node: TestInstance): number {
  const background = backgroundBehind(node);
  const [lighter, darker] = [luminance(over(parseColor(color), background)), luminance(background)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}
