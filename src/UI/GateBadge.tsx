import { Icon, type IconName } from '../toolkit/Icon';

/** The round icon badge at the top of the gate screens and the update dialog. */
export function GateBadge({
  size,
  background,
  border,
  icon,
  iconColor,
}: {
  size: number;
  background: string;
  border: string;
  icon: IconName;
  iconColor: string;
}) {
  return (
    <div
      className="q-gate-circle"
      style={{ width: size, height: size, background, border: `2px solid ${border}` }}
    >
      <Icon name={icon} size={size / 2} color={iconColor} />
    </div>
  );
}
