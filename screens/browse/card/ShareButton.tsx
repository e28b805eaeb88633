import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { LINK_COPIED } from '@/core/screenTexts';
import { COLORS, TEXT_SCALE_LIMIT, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { Entypo } from '@/ui/icons';
import { shareLink } from '@/ui/shareLink';
import { touchTarget } from '@/ui/touchTarget';
import { useAnnouncement } from '@/ui/useAnnouncement';

const CONFIRMATION_MS = 2500;
/** One line, however narrow the room beside it: the notice's own width at the standard text size. */
const NOTICE_WIDTH = 110;

type ShareButtonProps = {
  /** The place's title as the card shows it, for the button's name. */
  label: string;
  title: string;
  /** The address to share, asked for at the tap. */
  url: () => string;
};

/** Shares a place's title and address: the share sheet, or the link copied with a confirmation. */
export function ShareButton({ label, title, url }: ShareButtonProps) {
  const [copied, setCopied] = useState(false);
  // The notice's width is set, not grown from its text: it widens as its text scales.
  const noticeScale = Math.min(useWindowDimensions().fontScale, TEXT_SCALE_LIMIT.bar);
  useAnnouncement(copied ? LINK_COPIED : undefined, 'status');

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), CONFIRMATION_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const onSharePress = async () => {
    if ((await shareLink({ title, url: url() })) === 'copied') setCopied(true);
  };

  return (
    <View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Share ${label}`}
        onPress={onSharePress}
        style={[touchTarget, styles.button]}
      >
        <Entypo name="share" size={20} color={COLORS.onTheme} />
      </TouchableOpacity>
      {/* The live region is there before its text, so the text is read out when it comes. */}
      <View role="status" aria-live="polite" style={styles.notice}>
        {copied && (
          <AppText
            style={[styles.copied, { width: NOTICE_WIDTH * noticeScale }]}
            maxFontSizeMultiplier={TEXT_SCALE_LIMIT.bar}
          >
            {LINK_COPIED}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A 44-point target that reaches into the title bar's padding, so the bar keeps its height.
  button: { marginVertical: -6 },
  // Hangs below the button, over the card's content; the card draws its title
  // bar above the content so that nothing there prints across the notice.
  notice: { position: 'absolute', top: 40, right: 0, zIndex: 3 },
  // An opaque pill of its own.
  copied: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: COLORS.toast,
    color: COLORS.onTheme,
    ...TEXT_STYLES.small,
    textAlign: 'center',
  },
});
