import { StyleSheet } from 'react-native';

/** The layout the three tabs of the stock screen share. */
export const tabStyles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 4 },
  // Room under the last card for the floating button.
  content: { paddingTop: 4, paddingBottom: 96 },
});
