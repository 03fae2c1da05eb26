import React from 'react';
import { StyleSheet } from 'react-native';

import { montserrat } from '@/config/AppTheme';
import { useAppTheme } from '@/lib/contexts';
import { Text } from '@/widgtes/Common/Text';

/** A section heading: light text at size 20, set in from the left, top and bottom. */
export function BaseScreenHeading({ text }: { text: string }) {
  const theme = useAppTheme();
  const body = theme.textTheme.bodyMedium;
  return (
    <Text
      accessibilityRole="header"
      style={[
        styles.heading,
        { color: body.color },
        body.fontFamily ? { fontFamily: montserrat('300') } : null,
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '300', paddingLeft: 20, paddingTop: 20, paddingBottom: 20 },
});
