import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppAlert, AppAlertHost } from '../kit';
import { presentSystemAlertsWith } from '../platform';
import { PromotionProvider } from '../promotions/PromotionProvider';
import { NativeShop } from './NativeShop';

// where the platform has no alert of its own (the web build), system alerts use the app's host
presentSystemAlertsWith((title, message, buttons, options) =>
  AppAlert.alert(title, message, buttons, options),
);

export default function App() {
  return (
    // The phones' insets at launch: without them the provider draws nothing until the native view
    // has reported them. The web has none (null); its provider reads the page after its first
    // commit, which is when the start's replies are read, so the home draws once, with them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PromotionProvider>
        <NativeShop />
      </PromotionProvider>
      <AppAlertHost />
    </SafeAreaProvider>
  );
}
