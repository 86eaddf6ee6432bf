/*
 * Supplies the shared film grid with a loader that asks the company service for one page of the
 * given company's films.
 */
import { useState } from 'react';
import { NetworkCompanyService } from '../../services/NetworkCompanyService';
import { OwnerContentScreen, type OwnerContentProps } from './OwnerContentScreen';

/** The films of one production company. */
export function CompanyContentScreen(props: OwnerContentProps) {
  // The initializer function runs only on mount, so later renders reuse the same service.
  const [service] = useState(() => new NetworkCompanyService());
  const { id } = props;
  return (
    <OwnerContentScreen
      {...props}
      screenName="CompanyContentScreen"
      load={(page) => service.getContentByCompany(id, page)}
    />
  );
}
