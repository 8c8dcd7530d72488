/*
 * Shows the events in two tabs, coming and past, when there is a choice for the user to make. The
 * decision, the lists, the logo and the opening of an event belong to useEventSelection; the
 * screen itself keeps only the selected tab. While the status is 'deciding', LoadingWrapper is
 * told to load, and afterwards it draws the content. A tap on a card passes that event to the
 * hook's open, which leads on to the loader route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { setDateLocale, dayjs } from '../shell/dates';
import { currentLanguage, t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { screenMetrics } from '../shell/metrics';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { languageLabels } from './eventList';
import { useEventSelection, type ListParams } from './eventSelection';

type Props = NativeStackScreenProps<{ ListaEventos: ListParams | undefined }, 'ListaEventos'>;

/** The first screen: decides which event to open, or lets the user pick one. */
export function ListaEventosScreen({ navigation, route }: Props) {
  // The double cast bypasses the type check between the screen's own navigation type and the
  // app-wide Nav, so a change to either is not reported here.
  const nav = navigation as unknown as Nav;
  const [tab, setTab] = useState<'coming' | 'past'>('coming');
  const { status, lists, logo, open } = useEventSelection(nav, route.params);

  // Runs once after mounting, so a language changed while this screen stays mounted does not reach
  // the date format through here.
  useEffect(() => {
    setDateLocale(currentLanguage());
  }, []);

  const width = screenMetrics().screenWidth;
  // visivel must be exactly true: an event without the field stays hidden.
  const shown = (tab === 'coming' ? lists.coming : lists.past).filter((e) => e.visivel === true);
  // The placeholder text depends on this unfiltered list. A tab with one hidden event has all of
  // length 1 and shown of length 0, so it draws an empty list and no text.
  const all = tab === 'coming' ? lists.coming : lists.past;

  // Picture sizes follow the screen width: at 360, the logo is 360 by 144 and a card's picture 342
  // by 162. A date that is not a number becomes an empty text but keeps its place, so an event
  // with only dataFim shows ' - ' and then the date.
  return (
    <LoadingWrapper
      isLoading={status === 'deciding'}
      renderContent={() => (
        <View style={styles.fill} testID="event-list">
          {logo ? <Image source={{ uri: logo }} style={{ width, height: width * 0.4 }} resizeMode="contain" /> : null}
          <View
            style={[styles.tabs, { backgroundColor: colors.primary }]}
            accessibilityRole="tablist"
            testID="event-list-tabs"
          >
            {(['coming', 'past'] as const).map((k) => (
              <Pressable
                key={k}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === k }}
                // The web build reads the selected state from this one.
                aria-selected={tab === k}
                onPress={() => setTab(k)}
                style={[styles.tab, tab === k && styles.tabActive]}
              >
                <Text style={[styles.tabText, { color: colors.onPrimary }]}>
                  {t(
                    k === 'coming'
                      ? 'modulos.listaEventos.tabProximosEventos'
                      : 'modulos.listaEventos.tabEventosRealizados',
                  )}
                </Text>
              </Pressable>
            ))}
          </View>
          {all.length === 0 ? (
            <Text style={styles.placeholder}>{t('modulos.listaEventos.nenhumEventoPlaceholder')}</Text>
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(e) => e.slug}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  testID={`event-card-${item.slug}`}
                  onPress={() => open(item)}
                  style={styles.card}
                >
                  {item.logoEvento ? (
                    <Image
                      source={{ uri: item.logoEvento }}
                      style={{ width: width * 0.95, height: width * 0.45 }}
                      resizeMode="contain"
                    />
                  ) : null}
                  <Text style={styles.name}>{item.nome}</Text>
                  <Text style={styles.info}>
                    {[item.dataInicio, item.dataFim]
                      .map((d) => (typeof d === 'number' ? dayjs(d).format('L') : ''))
                      .join(' - ')}
                  </Text>
                  {item.cidade ? <Text style={styles.info}>{item.cidade}</Text> : null}
                  {languageLabels(item.idiomas) ? (
                    <Text style={styles.langs}>{languageLabels(item.idiomas)}</Text>
                  ) : null}
                </Pressable>
              )}
            />
          )}
        </View>
      )}
    />
  );
}

/**
 * Created once when the module loads, so containerBackground and secondary keep the values they
 * had then. The tab bar reads primary and onPrimary during render instead, because opening an
 * event changes the colours and the list has to show the current ones when it returns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.containerBackground },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, paddingVertical: 14, alignItems: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: '#FFFFFF' },
  tabText: { fontWeight: 'bold' },
  placeholder: { margin: 24, textAlign: 'center', color: colors.secondary, fontSize: 16 },
  list: { paddingVertical: 8, alignItems: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    marginVertical: 6,
    paddingBottom: 10,
    alignItems: 'center',
    overflow: 'hidden',
  },
  name: { fontSize: 18, fontWeight: 'bold', marginTop: 8, paddingHorizontal: 10, textAlign: 'center' },
  info: { color: colors.secondary, marginTop: 2 },
  langs: { color: colors.secondary, fontSize: 11, marginTop: 4 },
});
