import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppAlert, AppAlertHost } from '../kit';
import { presentSystemAlertsWith } from '../platform';
import { PromotionProvider } from '../promotions/PromotionProvider';
import { initialSafeArea } from './initialSafeArea';
import { NativeShop } from './NativeShop';

// where the platform has no alert of its own (the web build), system alerts use the app's host
presentSystemAlertsWith((title, message, buttons, options) =>
  AppAlert.alert(title, message, buttons, options),
);

export default function App() {
  const [metrics] = useState(initialSafeArea);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PromotionProvider>
        <NativeShop />
      </PromotionProvider>
      <AppAlertHost />
    </SafeAreaProvider>
  );
}
