/* The match area's matches: seen ones first, new ones with a pulsing label; a dot on the tab while any is new. */
import { useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthUser } from '../accounts/eventUser';
import { ReadFailed, StateText } from '../content/StateText';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { personName } from '../shell/text';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { hasUnseenMatch, sortMatches } from './lists';
import { useMatchProfile } from './useMatchProfile';
import { useMatchEntries, withOld } from './useRelations';

type Props = {
  navigation: Nav & { setParams: (p: object) => void; push: (name: string, params?: object) => void };
  route: { params?: { title?: string } };
};

/**
 * Gives a scale value that beats twice and then settles slowly, for as long as the component is
 * mounted. The caller puts it in a transform, so the beat needs no re-render.
 */
function usePulse(): Animated.Value {
  // The initialiser function creates the value once; building it directly in the body would give a
  // new value, back at 1, on each render.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const to = (v: number, ms: number) => Animated.timing(scale, { toValue: v, duration: ms, useNativeDriver: false });
    // One round lasts 2300 ms: up to 1.2, back to 1, up to 1.2 again at 100 ms apiece, then 2000
    // ms easing down to 1.
    const loop = Animated.loop(Animated.sequence([to(1.2, 100), to(1, 100), to(1.2, 100), to(1, 2000)]));
    loop.start();
    // A loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [scale]);
  return scale;
}

export function MatchesScreen({ navigation, route }: Props) {
  // Null, not '', stands for no user in the two hooks below.
  const ownId = useAuthUser()?.uid ?? null;
  const own = useMatchProfile(ownId);
  const listed = useMatchEntries(ownId);
  // Joins the entries in the profile's oldMatches with those read separately, then sorts them.
  // While listed has no data, {} takes its place, so the merge works before both reads are in. The
  // memo keeps the array stable until one of the two results changes.
  const entries = useMemo(
    () => sortMatches(Object.values(withOld(own.data?.oldMatches, listed.data?.entries ?? {}))),
    [own.data, listed.data],
  );
  // Either source is enough: the flag that comes with the listed result, or an unseen entry in the
  // merged list, which also covers entries from oldMatches.
  const unseen = (listed.data?.unseen ?? false) || hasUnseenMatch(entries);
  const scale = usePulse();
  const title = route.params?.title ?? t('modulos.match.titulo');

  // Passes the flag out through the route params, where the tab can read it. Setting params
  // renders the screen again, so the effect depends on the flag and not on the entries, and an
  // unchanged flag is not set twice.
  useEffect(() => navigation.setParams({ newMatches: unseen }), [navigation, unseen]);

  // One failed read replaces the whole list, so a partial set of matches is not shown as if it
  // were complete.
  if (own.status === 'error' || listed.status === 'error') return <ReadFailed />;
  return (
    <View style={styles.fill}>
      <LoadingWrapper
        isLoading={own.status === 'loading' || listed.status === 'loading'}
        isEmpty={entries.length === 0}
        renderEmpty={() => <StateText text={t('modulos.match.vazioListaMatches')} testID="matches-empty" />}
        renderContent={() => (
          <FlatList
            horizontal
            data={entries}
            keyExtractor={(e) => e.id}
            renderItem={({ item }) => (
              <Pressable
                testID={`match-card-${item.id}`}
                style={[styles.card, !item.visto && styles.tall]}
                onPress={() => navigation.push('matchVerPerfilDeUmMatch', { id: item.id, title })}
              >
                {item.foto ? <Image source={{ uri: item.foto }} style={styles.photo} /> : <View style={styles.photo} />}
                <Text style={styles.name}>{personName(item.nome)}</Text>
                {!item.visto ? (
                  <Animated.Text style={[styles.novo, { transform: [{ scale }] }]}>
                    {t('modulos.match.novo')}
                  </Animated.Text>
                ) : null}
              </Pressable>
            )}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFF' },
  card: { width: 140, margin: 8, alignItems: 'center', padding: 8, borderRadius: 8, backgroundColor: '#F5F5F5' },
  tall: { paddingBottom: 24 },
  photo: { width: 110, height: 110, borderRadius: 55, backgroundColor: '#DDD' },
  name: { marginTop: 8, fontWeight: 'bold', textAlign: 'center' },
  novo: { marginTop: 4, color: colors.primary, fontWeight: 'bold' },
});
