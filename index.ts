/*
 * Installs the created platform first, then registers the root component with Expo.
 */
import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { installPlatform } from './src/platform';
import { createPlatform } from './src/platform/create';

installPlatform(createPlatform());
registerRootComponent(Root);
