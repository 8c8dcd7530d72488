/* The exhibitors: the list, and a chats tab beside it once the user has an exhibitor conversation. */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { StateText } from '../content/StateText';
import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { exhibitorImage } from '../shell/urls';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { ExhibitorChatList } from './ExhibitorChatList';
import { sortExhibitors, type ExhibitorRecord } from './exhibitors';
import { readCachedExhibitors, refreshExhibitors } from './exhibitorService';
import { useExhibitorChats } from './useExhibitorChats';

/**
 * Shows the cached exhibitors and lets a pull replace them with a fresh read. In parallel
 * useExhibitorChats supplies the user's exhibitor conversations, and whether there are any picks
 * the layout: the bare list, or a tab bar that switches between list and ExhibitorChatList. The
 * list element is built once per render and used by both layouts. Tapping an exhibitor pushes its
 * page with the id, from which that page does its own lookup.
 */
type Props = {
  navigation: Nav & { push: (name: string, params?: object) => void };
  route: { params?: { title?: string } };
};

export function ExhibitorsScreen({ navigation, route }: Props) {
  const title = route.params?.title ?? t('modulos.expositores.titulo');
  const uid = useAuthUser()?.uid ?? '';
  // null means the cache has not answered yet and shows the loading view; an empty array is an
  // answer and shows the empty text.
  const [list, setList] = useState<ExhibitorRecord[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState<'list' | 'chats'>('list');
  // A signed-out user is passed on as an empty uid, because a hook has to be called on every
  // render and cannot be skipped.
  const chats = useExhibitorChats(uid);
  // Derived on each render, so the tab bar appears as soon as the first conversation arrives and
  // goes when the last one does.
  const hasChats = Object.keys(chats.chats).length > 0;
  // Memoised on list, so switching tabs or toggling the refresh spinner does not sort again.
  const sorted = useMemo(() => sortExhibitors(list ?? []), [list]);

  useEffect(() => {
    telaAtual('Expositores');
    // The cached read is enough for the first display; refreshExhibitors runs only on a pull.
    void readCachedExhibitors().then(setList);
  }, []);

  const refresh = () => {
    // RefreshControl shows what the refreshing prop says, so the flag has to be raised here for
    // the spinner to stay while the read runs.
    setRefreshing(true);
    void refreshExhibitors().then((fresh) => {
      // A falsy result leaves the current list on screen instead of blanking it. An empty array is
      // truthy, so a fresh but empty list does replace the old one.
      if (fresh) setList(fresh);
      setRefreshing(false);
    });
  };

  // Kept outside the return so that the layouts with and without tabs show the very same list.
  const listView = (
    <LoadingWrapper
      isLoading={list === null}
      isEmpty={sorted.length === 0}
      renderEmpty={() => <StateText text={t('modulos.expositores.vazio')} testID="exhibitors-empty" />}
      renderContent={() => (
        <FlatList
          data={sorted}
          keyExtractor={(e) => e.id}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          renderItem={({ item }) => (
            <Pressable
              testID={`exhibitor-${item.id}`}
              style={styles.row}
              onPress={() => navigation.push('expositor', { exhibitorId: item.id, title })}
            >
              {item.logotipo ? (
                <Image source={{ uri: exhibitorImage(item.logotipo) }} style={styles.logo} resizeMode="contain" />
              ) : (
                <View style={styles.logo} />
              )}
              <Text style={styles.name}>{item.nome}</Text>
            </Pressable>
          )}
        />
      )}
    />
  );

  // Without conversations the tab value is ignored. If it still says 'chats' when the last one
  // disappears, the list is shown, and the user is not left on a tab that has no button.
  if (!hasChats) return <View style={styles.fill}>{listView}</View>;
  return (
    <View style={styles.fill}>
      <View style={styles.tabs}>
        {(['list', 'chats'] as const).map((k) => (
          <Pressable
            key={k}
            testID={`exhibitors-tab-${k}`}
            onPress={() => setTab(k)}
            style={[styles.tab, tab === k && styles.tabOn]}
          >
            <Text style={[styles.tabText, tab === k && styles.tabTextOn]}>
              {t(k === 'list' ? 'modulos.expositores.titulo' : 'modulos.expositores.chats')}
            </Text>
          </Pressable>
        ))}
      </View>
      {tab === 'list' ? listView : <ExhibitorChatList navigation={navigation} ownId={uid} chats={chats.chats} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFF' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderBottomWidth: 1, borderBottomColor: '#EEE' },
  logo: { width: 64, height: 48, marginRight: 12 },
  name: { flex: 1, fontSize: 16 },
  tabs: { flexDirection: 'row', backgroundColor: colors.primary },
  tab: { flex: 1, padding: 12, alignItems: 'center' },
  tabOn: { borderBottomWidth: 3, borderBottomColor: '#FFF' },
  tabText: { color: '#EEE' },
  tabTextOn: { color: '#FFF', fontWeight: 'bold' },
});
