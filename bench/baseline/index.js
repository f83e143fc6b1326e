import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The smallest app the same toolchain builds: one text, nothing else.
function Baseline() {
  return (
    <View>
      <Text>BASELINE</Text>
    </View>
  );
}

registerRootComponent(Baseline);
