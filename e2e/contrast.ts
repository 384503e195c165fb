import { Locator } from '@playwright/test';

// WCAG 2 contrast of text against what lies under it, from the browser's computed colours.

export type Rgba = [number, number, number, number];

/** Every rgb()/rgba()/color(srgb) colour in a computed style text, in order (gradient stops included). */
export function parseColours(css: string): Rgba[] {
  return [...css.matchAll(/(rgba?|color)\(([^)]+)\)/g)].map(([, kind, inner]) => {
    const words = inner
      .replace(/^srgb\s+/, '')
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    const [r, g, b, a = 1] = words;
    return kind === 'color' ? [r * 255, g * 255, b * 255, a] : [r, g, b, a];
  });
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour. */
export function luminance([r, g, b]: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** `top` laid over an opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

/** The contrast ratio (1 to 21) of two opaque colours. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export interface TextColours {
  /** What the element is, as the failures name it. */
  name: string;
  ink: string;
  /** From the element outwards: each element's background image (gradients) and colour, until an opaque one. */
  layers: { image: string; colour: string }[];
}

/**
 * The lowest contrast of a text's colour against every colour it may stand on: each stop of a gradient
 * under it, or the colour of the nearest background, with half-transparent layers laid over what is below.
 */
export function lowestContrast({ ink, layers }: TextColours): number {
  let under: Rgba[] = [[255, 255, 255, 1]];
  for (const layer of [...layers].reverse()) {
    const stops = parseColours(layer.image);
    const colour = parseColours(layer.colour)[0] ?? [0, 0, 0, 0];
    const tops = stops.length ? stops : [colour];
    if (tops.every((top) => top[3] === 0)) continue;
    under = tops.flatMap((top) => under.map((base) => over(top, base)));
  }
  const text = parseColours(ink)[0];
  return Math.min(...under.map((base) => contrastRatio(over(text, base), base)));
}

/** The colours of each matched text element and of the backgrounds under it, read in the page. */
export function textColours(texts: Locator): Promise<TextColours[]> {
  return texts.evaluateAll((nodes) =>
    nodes.map((node) => {
      const layers: { image: string; colour: string }[] = [];
      for (
        let at: Element | null = node;
        at;
        at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host
      ) {
        const style = getComputedStyle(at);
        layers.push({ image: style.backgroundImage, colour: style.backgroundColor });
        const opaque = /^rgb\(/.test(style.backgroundColor) && style.backgroundImage === 'none';
        if (opaque) break;
      }
      const cell = node.closest('[aria-label]');
      return {
        name: cell?.getAttribute('aria-label') ?? node.textContent?.trim() ?? '',
        ink: getComputedStyle(node).color,
        layers,
      };
    }),
  );
}
