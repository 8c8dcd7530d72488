/* One speaker of an activity: picture, name and role; tapping opens the speaker page. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import type { SpeakerEntry } from './detailLogic';
import { SpeakerAvatar } from './SpeakerAvatar';

/**
 * A tap pushes a new page even when a speaker page is already on the stack, so going back returns
 * to where the tap was made. The id travels as text: 7 becomes '7', and a missing id becomes '',
 * which SpeakerScreen takes as no speaker and answers with its not-found text. An empty funcao
 * drops the role line, while a missing name leaves a blank one.
 */
export function SpeakerRow({ entry, navigation, title }: { entry: SpeakerEntry; navigation: Nav; title?: string }) {
  return (
    <Pressable
      style={styles.row}
      onPress={() =>
        navigation.dispatch(StackActions.push('palestrante', { speakerId: String(entry.id ?? ''), title }))
      }
      accessibilityRole="button"
      testID={`speaker-${String(entry.id ?? '')}`}
    >
      <SpeakerAvatar record={entry} size={50} />
      <View style={styles.text}>
        <Text style={[styles.name, { color: colors.primary }]}>{entry.nome ?? ''}</Text>
        {entry.funcao ? <Text style={styles.role}>{entry.funcao}</Text> : null}
      </View>
      <MaterialIcons name="chevron-right" size={24} color="#BBB" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: 'bold' },
  role: { fontSize: 12, color: '#666' },
});
