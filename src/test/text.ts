/** An element's text with every icon written as its name, as a viewer reads the icon beside its label. */
export function textWithIcons(el: Element | null | undefined): string | null {
  if (!el) return null;
  const icon = el.getAttribute('data-icon');
  if (icon !== null) return icon;
  let text = '';
  for (const node of el.childNodes) {
    text += node.nodeType === 1 ? (textWithIcons(node as Element) ?? '') : (node.textContent ?? '');
  }
  return text;
}
