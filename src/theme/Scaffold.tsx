import Entypo from '@expo/vector-icons/Entypo';
import { useContext, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { BusyOverlay } from './BusyOverlay';
import { EntranceView } from './Entrance';
import { colors, palette } from './palette';
import { styles } from './styles';

const DEFAULT_BUSY_TEXT = 'Please wait...';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// Both phones draw under the status bar (Android edge to edge) and, where the window does not
// shrink for the keyboard (iOS; Android edge to edge, where adjustResize resizes nothing), the
// screen is padded by the part the keyboard covers, so inputs and buttons stay in sight. The
// keyboard's height on Android comes from the window's IME insets. The browser pads nothing.
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

export type StatusBarOption = 'light' | 'light-teal';

export interface ScaffoldProps {
  title: string;
  /** Height weight of the header band against the card. */
  headerWeight?: number;
  /** Height weight of the form card against the band. */
  cardWeight?: number;
  /** Absent: the status bar is left as the previous screen set it. */
  statusBar?: StatusBarOption;
  busy?: boolean;
  /** The busy overlay's text. */
  busyText?: string;
  /** Shows the back chevron before the title. */
  onBack?: () => void;
  /** The card rises from below while fading in on first show. */
  cardRises?: boolean;
  scroll?: boolean;
  /** Drawn in the band above the title (the Login logo, for one). */
  headerContent?: ReactNode;
  /** Drawn over the card and taking its touches (an order being placed); null: none. */
  cover?: ReactNode;
  children?: ReactNode;
}

export function Scaffold({
  title,
  headerWeight = 1,
  cardWeight = 2,
  statusBar,
  busy = false,
  busyText = DEFAULT_BUSY_TEXT,
  onBack,
  cardRises = false,
  scroll = false,
  headerContent,
  cover = null,
  children,
}: ScaffoldProps) {
  // Outside a provider (a control drawn alone in a test) nothing is covered.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const cardStyle = [styles.footer, { flex: cardWeight }];
  // The band takes its share of the height, but never less than its title needs: a title that
  // wraps (a narrow or zoomed window, a large text size) grows the band instead of being cut.
  const [bandContent, setBandContent] = useState(0);
  const bandMinHeight = bandContent > 0 ? bandContent + BAND_PADDING : undefined;
  // The screen's colour runs under the status bar and the notch; the band's title and chevron,
  // and the card, share out the height below them.
  const safeStyle = [
    local.fill,
    { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
  ];
  const body = scroll ? (
    <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      {children}
    </ScrollView>
  ) : (
    children
  );
  // The cover lies on top of the card's content, which stays mounted with its state below it.
  const content = (
    <>
      {body}
      {cover ? <View style={local.cover}>{cover}</View> : null}
    </>
  );

  return (
    <KeyboardAvoidingView style={styles.container} behavior={KEYBOARD_BEHAVIOR}>
      {statusBar ? <ScreenStatusBar option={statusBar} /> : null}
      {/* While busy the screen is out of reach of touches and of screen readers, on every platform. */}
      <View
        style={safeStyle}
        pointerEvents={busy ? 'none' : 'auto'}
        accessibilityElementsHidden={busy}
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
      >
        <View style={[styles.header, { flex: headerWeight, minHeight: bandMinHeight }]}>
          <View onLayout={(event) => setBandContent(Math.ceil(event.nativeEvent.layout.height))}>
            {headerContent}
            {onBack ? (
              <View style={styles.headerWrapper}>
                <BackChevron onPress={onBack} />
                <Title text={title} />
              </View>
            ) : (
              <Title text={title} />
            )}
          </View>
        </View>
        {cardRises ? (
          <EntranceView animation="fadeInUpBig" style={cardStyle}>
            {content}
          </EntranceView>
        ) : (
          <View style={cardStyle}>{content}</View>
        )}
      </View>
      <BusyOverlay visible={busy} text={busyText} />
    </KeyboardAvoidingView>
  );
}

function ScreenStatusBar({ option }: { option: StatusBarOption }) {
  // Props left unset do not override what an earlier screen's bar set.
  return option === 'light-teal' ? (
    <StatusBar barStyle="light-content" backgroundColor={colors.teal} />
  ) : (
    <StatusBar barStyle="light-content" />
  );
}

function Title({ text }: { text: string }) {
  return (
    <Text style={styles.text_header} accessibilityRole="header">
      {text}
    </Text>
  );
}

function BackChevron({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={local.back}
    >
      <Entypo name="chevron-small-left" size={50} color={palette.white} />
    </Pressable>
  );
}

/** The band's own padding around its content (styles.header). */
const BAND_PADDING = 50 + 16;

const local = StyleSheet.create({
  fill: { flex: 1 },
  back: { marginLeft: -15 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.primaryText,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
});
