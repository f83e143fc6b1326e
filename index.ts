// first: the start's requests go out before the rest of the app is evaluated
import './src/home/startEarly';
import { registerRootComponent } from 'expo';

import App from './src/root/App';
import { createNoticeChannels } from './src/notifications/noticeChannels';
import { notifications } from './src/platform';
import { defineRestockTask } from './src/product/restocks';

// Notices that arrive while the app is open: sound, banner and list, the icon badge untouched.
notifications.setForegroundPresentation({ sound: true, banner: true, list: true, badge: false });
void createNoticeChannels();

// the scheduler may start the app just to run the restock task, so it is defined before anything draws
defineRestockTask();

registerRootComponent(App);
