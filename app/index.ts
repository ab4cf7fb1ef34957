/*
 * Hands the App component to Expo as the root it mounts.
 */
import { registerRootComponent } from 'expo';

import App from './src/root/main';

registerRootComponent(App);
