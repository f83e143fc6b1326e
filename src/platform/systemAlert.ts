import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const systemAlert = {
  show: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
} satisfies SystemAlert;
