/* One tab of the speakers screen: sections by initial, with the name search above them. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import type { Speaker } from './records';
import { visibleSections } from './speakerLogic';
import { SpeakerRow } from './SpeakerRow';

export interface SpeakerSectionListProps {
  speakers: readonly Speaker[];
  showSearch: boolean;
  navigation: Nav;
  title?: string;
}

/**
 * The query lives here, while the parent decides through showSearch whether the field is drawn.
 * Item keys join the id with the position in the section, so a repeated id within a section still
 * gives distinct keys.
 */
export function SpeakerSectionList({ speakers, showSearch, navigation, title }: SpeakerSectionListProps) {
  const [query, setQuery] = useState('');
  const input = useRef<TextInput>(null);
  // The unfiltered sections are kept apart from the shown ones because the empty text below has to
  // know whether there was anything to search.
  const all = useMemo(() => visibleSections(speakers, ''), [speakers]);
  // With no query the full sections are reused as they are, and nothing is grouped a second time.
  const sections = useMemo(() => (query === '' ? all : visibleSections(speakers, query)), [all, speakers, query]);

  // Hiding the field gives the full list back.
  const [shownBefore, setShownBefore] = useState(showSearch);
  // Setting state during render makes React run the component again before it draws the children,
  // so the old query is not seen with the field gone. Storing the new value first makes the two
  // equal on the next run; without that the renders would never end.
  if (shownBefore !== showSearch) {
    setShownBefore(showSearch);
    if (!showSearch) setQuery('');
  }

  // An empty list says so only after a short settling time, so a list being drawn never flashes the text.
  const [settled, setSettled] = useState(false);
  // The 500 ms count from mounting, and SpeakersScreen remounts this list on a change of tab, so
  // each tab waits anew. The cleanup cancels the timer if the list goes away sooner.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), 500);
    return () => clearTimeout(timer);
  }, []);

  // The choice looks at the full list, not at the query: if there are sections but the search
  // leaves none, the text says nothing was found; if there were none to begin with, it says the
  // list is empty, even with a query typed.
  const empty = all.length > 0 ? 'modulos.palestrantes.buscaNaoEncontrado' : 'modulos.palestrantes.vazio';
  return (
    <View style={styles.fill}>
      {showSearch ? (
        <View style={styles.search}>
          <MaterialIcons name="search" size={20} color="#888" />
          <TextInput
            ref={input}
            style={styles.input}
            value={query}
            onChangeText={setQuery}
            autoFocus
            autoCorrect={false}
            placeholder={t('modulos.palestrantes.buscaPlaceholder')}
            placeholderTextColor={colors.placeholder}
            testID="speaker-search"
          />
        </View>
      ) : null}
      <SectionList
        sections={sections.map((s) => ({ key: s.key, data: s.data }))}
        keyExtractor={(s, i) => `${String(s.id)}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderSectionHeader={({ section }) => (
          <Text style={styles.header} testID={`section-${section.key}`}>
            {section.key}
          </Text>
        )}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <SpeakerRow entry={item} navigation={navigation} title={title} />
          </View>
        )}
        ListEmptyComponent={
          settled ? (
            <Text style={styles.empty} testID="speakers-empty">
              {t(empty)}
            </Text>
          ) : null
        }
        stickySectionHeadersEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15 },
  header: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4 },
  row: {
    paddingHorizontal: 14,
    backgroundColor: '#FFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  empty: { textAlign: 'center', padding: 24, fontSize: 15, color: '#555' },
});
