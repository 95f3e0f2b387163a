import { Text, View } from 'react-native';

export default function Root() {
  return (
    <View>
      <Text>Brimlane Driver</Text>
    </View>
  );
}
