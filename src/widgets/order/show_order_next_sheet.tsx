import { useEffect, type ReactNode } from 'react';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { NextOrderOffer } from '../../service/next_order_offer';
import { OrderNextWidget } from './order_next_widget';

function OfferSheet({ offer, close }: { offer: NextOrderOffer; close: () => void }): ReactNode {
  useEffect(() => offer.attach(close), [offer, close]);
  return <OrderNextWidget offer={offer} />;
}

/**
 * Shows the relay offer as a bottom sheet until it is accepted or declined; a stray tap beside it must not
 * lose the offer, so only its buttons close it. Resolves once it has closed.
 */
export async function showOrderNextSheet(navigator: AppNavigator, offer: NextOrderOffer): Promise<void> {
  await navigator.openOverlay<void>('sheet', (close) => <OfferSheet offer={offer} close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
    name: '/orderNextSheet',
  });
}
