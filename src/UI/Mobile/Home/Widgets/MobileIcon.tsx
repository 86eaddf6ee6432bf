import { Icon } from '../../../../toolkit/Icon';

/** "home_outlined" → the outline form of "home"; a plain name → its filled form. */
export function symbolOf(name: string): { symbol: string; filled: boolean } {
  const outline = /_outline(d)?$/.exec(name);
  return outline ? { symbol: name.slice(0, outline.index), filled: false } : { symbol: name, filled: true };
}

/** A Material icon by its usual name, drawn from the symbols font. */
export function MobileIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const { symbol, filled } = symbolOf(name);
  return (
    <Icon
      name={symbol}
      size={size}
      color={color}
      style={filled ? { fontVariationSettings: "'FILL' 1" } : undefined}
    />
  );
}
