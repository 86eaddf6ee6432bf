import { NetworkCompanyService } from '../../../../services/NetworkCompanyService';
import { LogoRow } from './LogoRow';

/** "Popular Companies": the built-in studio table as a row of logos. */
export function MobileCompaniesSection() {
  return (
    <LogoRow
      kind="company"
      heading="Popular Companies"
      entries={NetworkCompanyService.getPopularCompanies()}
    />
  );
}
