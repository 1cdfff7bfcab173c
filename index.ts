import { registerRootComponent } from 'expo';

import { boot, Main } from './src/app/main';

boot();
registerRootComponent(Main);
