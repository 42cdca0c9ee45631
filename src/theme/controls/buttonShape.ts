import { StyleSheet } from 'react-native';

/** The shape shared by the full-width action buttons. */
export const buttonShape = StyleSheet.create({
  frame: {
    width: '100%',
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: 18,
    fontWeight: 'bold',
  },
  disabled: { opacity: 0.6 },
});
