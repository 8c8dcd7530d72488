/* The approved works: the stored list at once, searched by title, code and authors after a pause in typing. */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type Swipeable from 'react-native-gesture-handler/Swipeable';

import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { HeaderSearchButton } from './HeaderSearchButton';
import { LoadFailed } from './LoadFailed';
import { SearchField } from './SearchField';
import { useDebounced } from './useDebounced';
import { useWorks } from './useWorks';
import { searchWorks, workIndex } from './worksLogic';
import { WorkRow } from './WorkRow';

export interface WorksScreenProps {
  navigation: Nav & { setOptions: (o: object) => void };
  route: { params?: { title?: string } };
}

/**
 * Typed text passes through useDebounced into query, and the query filters an index made from the
 * cached works. The field shows text at once while the list follows the slower query, so typing
 * stays fluent on a long list.
 */
export function WorksScreen({ navigation, route }: WorksScreenProps) {
  const title = route.params?.title;
  const works = useWorks();
  const [showSearch, setShowSearch] = useState(false);
  const [text, setText] = useState('');
  const query = useDebounced(text);
  // All rows share this ref, which is how a WorkRow being opened finds and closes the one opened
  // before it.
  const openRow = useRef<Swipeable | null>(null);

  useEffect(() => telaAtual('Trabalhos'), []);
  // The button outlives the render that made it, so it flips the state through an update function
  // and not through a captured value.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderSearchButton onPress={() => setShowSearch((s) => !s)} /> });
  }, [navigation]);

  // The index depends on the works alone, so a new query reuses it and only the search runs again.
  const index = useMemo(() => workIndex(works.data ?? []), [works.data]);
  const shown = useMemo(() => searchWorks(index, query), [index, query]);

  // The empty text serves both an empty list and a search without matches. Handled taps persist,
  // so with the keyboard up the first tap on a row opens it and is not spent on closing the
  // keyboard.
  const content = () => (
    <View style={styles.fill}>
      {showSearch ? <SearchField value={text} onChange={setText} testID="works-search" /> : null}
      <FlatList
        data={shown}
        keyExtractor={(w) => String(w.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <WorkRow work={item} navigation={navigation} title={title} openRowRef={openRow} />}
        ListEmptyComponent={
          <Text style={styles.empty} testID="works-empty">
            {t('modulos.trabalhos.vazio')}
          </Text>
        }
      />
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={works.status === 'loading'}
        isEmpty={works.status === 'error'}
        renderEmpty={() => <LoadFailed />}
        renderContent={content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { textAlign: 'center', padding: 24, fontSize: 15, color: '#555' },
});
