import { Icon } from '../../../../toolkit/Icon';

/** The grey box with the no-image icon, in place of a missing or failed picture. */
export function NoImage({ size = 32 }: { size?: number }) {
  return (
    <div className="mh-fill mh-grey" data-testid="poster-missing">
      <Icon name="image_not_supported" size={size} color="rgba(255, 255, 255, 0.54)" />
    </div>
  );
}
