import type { ReactNode } from 'react';
import { Icon, type IconName } from '../../../toolkit/Icon';

/** One column of a title page's phone information box: icon, label and value. */
export function _buildMobileInfoItem(icon: IconName, color: string, label: string, value: string): ReactNode {
  return (
    <div className="md-mobile-info-item">
      <Icon name={icon} size={24} color={color} />
      <span className="md-mobile-info-label">{label}</span>
      <span className="md-mobile-info-value" data-testid={`mobile-info-${label}`}>
        {value}
      </span>
    </div>
  );
}
