import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Root from './src/app/Root';

// Expo's native shell starts the component "main"; the app's own name is registered beside it
// for hosts that start it by that name.
registerRootComponent(Root);
AppRegistry.registerComponent('Brimlane Driver', () => Root);
