import { StyleSheet } from 'react-native';

/** A pop-up menu's card and its entries, 48 points high. */
export const menuStyles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: 4,
    elevation: 8,
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
