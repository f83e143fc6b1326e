import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PromotionProvider } from '../promotions/PromotionProvider';
import { AppAlertHost } from '../kit';
import { NativeShop } from './NativeShop';

export default function App() {
  return (
    <SafeAreaProvider>
      <PromotionProvider>
        <NativeShop />
      </PromotionProvider>
      <AppAlertHost />
    </SafeAreaProvider>
  );
}
