import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppAlertHost } from './kit';
import { NativeShop } from './NativeShop';

export default function App() {
  return (
    <SafeAreaProvider>
      <NativeShop />
      <AppAlertHost />
    </SafeAreaProvider>
  );
}
