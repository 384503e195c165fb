import { Page } from '@playwright/test';

// Measurements taken inside the page, for the layout checks of the screen tour. Each function passed to
// `page.evaluate` is self-contained: it walks the composed tree (shadow roots and slots included), since
// Ionic draws most of its controls inside shadow roots.

/** A control the user taps, with its box as the page lays it out. */
export interface TargetBox {
  control: string;
  width: number;
  height: number;
}

/** An element whose content does not fit, and how. */
export interface Overflow {
  element: string;
  problem: string;
}

/** What a check looks at: a part of the page (the whole page when absent), and whether toasts count. */
export interface CheckedPart {
  scope?: string;
  /** Toasts come and go on their own time; only a stop that shows one of its own checks it. */
  toast?: boolean;
}

/** Every visible control of the checked part, with its box. */
export function measureTargets(page: Page, part: CheckedPart): Promise<TargetBox[]> {
  return page.evaluate(
    ({ scope: scopeSelector, toast }) => {
      const CONTROLS = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[role="switch"]',
        '[role="menuitem"]',
        '[role="option"]',
        'ion-button',
        'ion-back-button',
        'ion-menu-button',
        'ion-segment-button',
        'ion-chip',
        'ion-checkbox',
        'ion-radio',
        'ion-toggle',
        'ion-select',
        'ion-input',
        'ion-textarea',
        'ion-datetime-button',
        'ion-fab-button',
        'ion-item[button]',
        'ion-item[href]',
      ].join(',');

      const describe = (element: Element): string => {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        const classes = [...element.classList].filter((c) => !/^(ion-|md|ios|hydrated|sc-)/.test(c));
        const tag =
          element.tagName.toLowerCase() + (classes.length ? `.${classes.slice(0, 2).join('.')}` : '');
        return name ? `${tag} "${name}"` : tag;
      };

      // A native control inside an Ionic control's shadow root is the same target as its host.
      const insideControl = (element: Element): boolean => {
        let node: Node | null = element;
        for (;;) {
          const parent: Node | null =
            (node as Element).parentElement ?? ((node as Node).getRootNode() as ShadowRoot).host ?? null;
          if (!parent || parent === document.documentElement) return false;
          if ((parent as Element).matches(CONTROLS)) return true;
          node = parent;
        }
      };

      const all: Element[] = [];
      const collect = (root: Document | ShadowRoot | Element) => {
        for (const element of root.querySelectorAll('*')) {
          all.push(element);
          if (element.shadowRoot) collect(element.shadowRoot);
        }
      };
      const scopes = scopeSelector ? [...document.querySelectorAll(scopeSelector)].slice(-1) : [document];
      for (const root of scopes) {
        if (root instanceof Element) all.push(root);
        collect(root);
      }

      return all
        .filter((element) => element.matches(CONTROLS) && !insideControl(element))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
            !element.closest('[aria-hidden="true"], [inert]') &&
            (toast || !element.closest('ion-toast')) &&
            // A picture of a control that cannot be used (a read-only tick) is no target.
            !(element.getAttribute('aria-disabled') === 'true' && !(element instanceof HTMLButtonElement))
          );
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          return {
            control: describe(element),
            width: Math.round(box.width * 10) / 10,
            height: Math.round(box.height * 10) / 10,
          };
        });
    },
    { scope: part.scope, toast: part.toast ?? false },
  );
}

/**
 * Everything in the checked part whose content does not fit: text wider than its box, text cut off by a
 * container that clips, placeholders wider than their field, and boxes that reach past the sides of the
 * viewport. Scroll containers are exempt (their content is reached by scrolling).
 */
export function findOverflows(page: Page, part: CheckedPart): Promise<Overflow[]> {
  return page.evaluate(
    ({ scope: scopeSelector, toast }) => {
      const SLACK = 1;
      const viewportWidth = document.documentElement.clientWidth;
      const found: { element: string; problem: string }[] = [];

      const describe = (element: Element): string => {
        const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        const classes = [...element.classList].filter((c) => !/^(ion-|md|ios|hydrated|sc-)/.test(c));
        const tag =
          element.tagName.toLowerCase() + (classes.length ? `.${classes.slice(0, 2).join('.')}` : '');
        const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
        return `${tag}${label ? ` [${label}]` : ''}${text ? ` "${text}"` : ''}`;
      };

      const composedParent = (node: Node): Element | null => {
        if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
        if (node instanceof Text && node.assignedSlot) return node.assignedSlot;
        if (node.parentElement) return node.parentElement;
        const root = node.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };

      const scrolls = (style: CSSStyleDeclaration) =>
        /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
      const clips = (style: CSSStyleDeclaration) =>
        (style.overflowX !== 'visible' || style.overflowY !== 'visible') && !scrolls(style);

      /** A scroll container between the node and the page's root: its content is reachable. */
      const insideScroller = (node: Node): boolean => {
        for (let parent = composedParent(node); parent; parent = composedParent(parent)) {
          const style = getComputedStyle(parent);
          if (/auto|scroll/.test(style.overflowX) && parent.scrollWidth > parent.clientWidth + SLACK)
            return true;
        }
        return false;
      };

      // Text for screen readers only sits in a 1 px box on purpose.
      const visible = (element: Element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 1 &&
          box.height > 1 &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !element.closest('[aria-hidden="true"]')
        );
      };

      const elements: Element[] = [];
      const texts: Text[] = [];
      // Pictures and a tap's ripple (which spreads past its control for a moment by design) hold no text.
      const SKIPPED = [
        'SCRIPT',
        'STYLE',
        'TEMPLATE',
        'svg',
        'ION-RIPPLE-EFFECT',
        ...(toast ? [] : ['ION-TOAST']),
      ];
      const collect = (root: Document | ShadowRoot | Element) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
          acceptNode: (node) =>
            node instanceof Element && SKIPPED.includes(node.tagName)
              ? NodeFilter.FILTER_REJECT
              : NodeFilter.FILTER_ACCEPT,
        });
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node instanceof Text) {
            if (node.data.trim()) texts.push(node);
            continue;
          }
          const element = node as Element;
          elements.push(element);
          if (element.shadowRoot) collect(element.shadowRoot);
        }
      };
      const scopes = scopeSelector ? [...document.querySelectorAll(scopeSelector)].slice(-1) : [document];
      for (const root of scopes) collect(root);

      /**
       * Text cut short with an ellipsis inside a control that opens the whole record (a task row, a claim
       * card) is shortened on purpose: the full text is one tap away.
       */
      const shortenedInControl = (element: Element): boolean => {
        const style = getComputedStyle(element);
        const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        return shortened && !!element.closest('button, a[href], [role="button"]');
      };

      const measure = document.createElement('canvas').getContext('2d');
      for (const element of elements) {
        if (!visible(element)) continue;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        if (
          (box.right > viewportWidth + SLACK || box.left < -SLACK) &&
          style.position !== 'fixed' &&
          !insideScroller(element)
        )
          found.push({
            element: describe(element),
            problem: `reaches past the viewport (${Math.round(box.left)}..${Math.round(box.right)} of ${viewportWidth})`,
          });
        const holdsText = [...element.childNodes].some((n) => n instanceof Text && n.data.trim());
        if (holdsText && style.display !== 'inline' && !scrolls(style) && !shortenedInControl(element)) {
          if (element.scrollWidth > element.clientWidth + SLACK)
            found.push({
              element: describe(element),
              problem: `text wider than its box (${element.scrollWidth} > ${element.clientWidth})`,
            });
          else if (clips(style) && element.scrollHeight > element.clientHeight + SLACK)
            found.push({
              element: describe(element),
              problem: `text taller than its box (${element.scrollHeight} > ${element.clientHeight})`,
            });
        }
        const placeholder = element.getAttribute('placeholder');
        // A placeholder may end in an ellipsis where a visible label above the field says what it asks.
        const labelled = [...((element as HTMLInputElement).labels ?? [])].some(
          (label) => visible(label) && label.textContent?.trim(),
        );
        const placeholderShortened = style.textOverflow === 'ellipsis' && labelled;
        if (
          measure &&
          placeholder &&
          element instanceof HTMLInputElement &&
          !element.value &&
          !placeholderShortened
        ) {
          measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const needed = measure.measureText(placeholder).width;
          if (needed > room + SLACK)
            found.push({
              element: describe(element),
              problem: `placeholder wider than its field (${Math.round(needed)} > ${Math.round(room)})`,
            });
        }
      }

      // Text drawn outside a container that clips is cut off, whatever box holds it.
      for (const text of texts) {
        const holder = composedParent(text);
        if (!holder || !visible(holder) || shortenedInControl(holder)) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (!lines.length) continue;
        for (let parent: Element | null = holder; parent; parent = composedParent(parent)) {
          const style = getComputedStyle(parent);
          if (scrolls(style)) break;
          if (!clips(style)) continue;
          const edge = parent.getBoundingClientRect();
          const cut = lines.some(
            (line) =>
              line.left < edge.left - SLACK ||
              line.right > edge.right + SLACK ||
              line.top < edge.top - SLACK ||
              line.bottom > edge.bottom + SLACK,
          );
          if (cut) {
            found.push({
              element: describe(holder),
              problem: `text "${text.data.trim().slice(0, 30)}" cut off by ${describe(parent).slice(0, 60)}`,
            });
            break;
          }
        }
      }

      const seen = new Set<string>();
      return found.filter((entry) => {
        const key = `${entry.element}|${entry.problem}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    },
    { scope: part.scope, toast: part.toast ?? false },
  );
}
