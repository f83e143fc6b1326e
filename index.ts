import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { notifications } from './src/platform';

// Notices that arrive while the app is open: sound, banner and list, the icon badge untouched.
notifications.setForegroundPresentation({ sound: true, banner: true, list: true, badge: false });

registerRootComponent(App);
