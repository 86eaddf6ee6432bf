import { Icon, type IconName, type MaterialIconName } from '../../../../toolkit/Icon';

/** "home_outlined" → the outline form of "home"; a plain name → its filled form. */
export function symbolOf(name: MaterialIconName): { symbol: IconName; filled: boolean } {
  const outline = /_outline(d)?$/.exec(name);
  return outline
    ? { symbol: name.slice(0, outline.index) as IconName, filled: false }
    : { symbol: name as IconName, filled: true };
}

/** A Material icon by its usual name. */
export function MobileIcon({ name, size, color }: { name: MaterialIconName; size: number; color?: string }) {
  const { symbol, filled } = symbolOf(name);
  return <Icon name={symbol} size={size} color={color} filled={filled} />;
}
