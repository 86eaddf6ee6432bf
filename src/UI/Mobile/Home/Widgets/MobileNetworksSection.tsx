import { NetworkCompanyService } from '../../../../services/NetworkCompanyService';
import { LogoRow } from './LogoRow';

/** "Popular Networks": the built-in network table as a row of logos. */
export function MobileNetworksSection() {
  return (
    <LogoRow kind="network" heading="Popular Networks" entries={NetworkCompanyService.getPopularNetworks()} />
  );
}
