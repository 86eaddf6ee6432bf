// happy-dom lays nothing out: these give elements a viewport size and let a test scroll a scroll area.

const originals = new Map<string, PropertyDescriptor | undefined>();

/** Every element reports this client size (the screen's size), until `restoreLayout`. */
export function stubLayout(width: number, height: number): void {
  for (const [name, value] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const) {
    originals.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
}

export function restoreLayout(): void {
  for (const [name, descriptor] of originals) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, name);
  }
  originals.clear();
}

/** Scrolls `el` to `top` within content `scrollHeight` high and fires the scroll event. */
export function scrollArea(el: HTMLElement, top: number, scrollHeight: number): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top });
  el.dispatchEvent(new Event('scroll'));
}

/** Scrolls `el` to the end of content `scrollHeight` high. */
export function scrollToEnd(el: HTMLElement, scrollHeight = 5000): void {
  scrollArea(el, scrollHeight - el.clientHeight, scrollHeight);
}
