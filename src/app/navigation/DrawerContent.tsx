import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The right-hand drawer's body; the task filters go here. */
export function DrawerContent(_props: DrawerContentComponentProps) {
  return (
    <View style={styles.box} testID="drawer-content">
      <ActivityIndicator color="#00676A" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
