// What the web's signed-in screens' chunk hands over as it runs, before any
// of its screens can render: the device facilities only those screens use,
// the tracking lifecycle, the cart and the action sheets' host. The first
// bundle reaches each of them through its stand-in (sessionTracking.web.ts,
// userCart.web.ts, actionSheets.web.tsx), which fetches this chunk where it
// must and otherwise waits for it.
import { CartController } from '../core/cart/CartController';
import { lateCart } from '../core/cart/lateCart';
import { lateTracking } from '../core/services/tracking/lateTracking';
import { TrackingLifecycle } from '../core/services/tracking/trackingLifecycle';
import { ActionSheetHost } from '../core/ui/ActionSheetHost';
import { completeWebDevice } from '../platform/webLater';
import { provideActionSheetHost } from './actionSheets.web';

completeWebDevice();
lateTracking.provide(TrackingLifecycle);
lateCart.provide(CartController);
provideActionSheetHost(() => <ActionSheetHost />);
