import { registerRootComponent } from 'expo';

import { boot, Main } from './src/app/main';

// boot() binds the platform and registers the push background handler
// synchronously, here at load, before the root component exists.
boot();
registerRootComponent(Main);
