import { StyleSheet } from 'react-native';

import { FONT_REGULAR, palette } from './palette';

/** Shared styles that screens take by name; a screen may add or override single attributes. */
export const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: palette.primary,
  },
  header: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingBottom: 50,
  },
  footer: {
    flex: 2,
    backgroundColor: palette.primaryText,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  text_header: {
    color: palette.primaryText,
    fontWeight: 'bold',
    fontSize: 30,
    fontFamily: FONT_REGULAR,
  },
  text_footer: {
    color: palette.secondaryText,
    fontSize: 18,
    fontFamily: FONT_REGULAR,
  },
  spinnerText: {
    color: palette.white,
    fontSize: 18,
  },
  headerWrapper: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray95,
    paddingBottom: 5,
  },
  textInput: {
    flex: 1,
    paddingLeft: 10,
    color: palette.darkBlue,
    fontSize: 18,
    fontFamily: FONT_REGULAR,
  },
  bodyContainer: {
    flex: 1,
    backgroundColor: palette.primaryText,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
});
