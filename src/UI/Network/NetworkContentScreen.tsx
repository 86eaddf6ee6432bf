import { useState } from 'react';
import { NetworkCompanyService } from '../../services/NetworkCompanyService';
import { OwnerContentScreen, type OwnerContentProps } from '../Company/OwnerContentScreen';

/** The films of one TV network (asked for with the network filter). */
export function NetworkContentScreen(props: OwnerContentProps) {
  const [service] = useState(() => new NetworkCompanyService());
  const { id } = props;
  return (
    <OwnerContentScreen
      {...props}
      screenName="NetworkContentScreen"
      load={(page) => service.getContentByNetwork(id, page)}
    />
  );
}
