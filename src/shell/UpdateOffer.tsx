// Offers a new build of the app once one is ready. The banner itself loads only then, so the
// start-up script carries nothing of it.
import { lazy, Suspense, useEffect, useState } from 'react';

import { appUpdates, type TakeUpdate } from '../platform';

const UpdateOfferBanner = lazy(() => import('./UpdateOfferBanner'));

export function UpdateOffer() {
  const [takeUpdate, setTakeUpdate] = useState<TakeUpdate | null>(null);
  useEffect(() => appUpdates.watch((take) => setTakeUpdate(() => take)), []);
  if (!takeUpdate) return null;
  return (
    <Suspense fallback={null}>
      <UpdateOfferBanner onReload={takeUpdate} />
    </Suspense>
  );
}
