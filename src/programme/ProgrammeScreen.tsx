/* The programme: tracks, then day tabs with a search and filters over the cached activities. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { telaAtual } from '../shell/analytics';
import { whenIdle } from '../shell/idle';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import type { ProgrammeParams } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { showAlert } from '../widgets/alert';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { ActivityList } from './ActivityList';
import { DayTabs } from './DayTabs';
import { FilterPanel, choicesOf, selectionOf, toggleChoice, type PanelChoices } from './FilterPanel';
import { decodeFilter, encodeFilter } from './filterParam';
import { filteredDays, getFilters, searchDayMap, type FilterSet, type SearchIndex } from './filters';
import { allRecords, groupByDay, programmeDays, type TrackMap } from './grouping';
import { LoadFailed } from './LoadFailed';
import { ProgrammeSearchBar } from './ProgrammeSearchBar';
import { useNowJump } from './NowControl';
import { downloadActivities, isOnline } from './programmeRefresh';
import type { DayMap } from './records';
import { searchIndexOf, tracksOf } from './shared';
import { useProgramme } from './useProgramme';
import { touchTarget } from '../widgets/touchTarget';

/**
 * Kept at module level so that the same object serves each render without days.
 */
const NO_FILTERS: FilterSet = { areas: [], salas: [], tipos: [] };
/**
 * One shared empty list. A fresh [] on each render would change the dependencies of the memos and
 * the index effect below, and they would run again each time while no data is there.
 */
const NONE: never[] = [];

export interface ProgrammeScreenProps {
  navigation: Nav & { setOptions: (o: object) => void; setParams: (p: object) => void };
  route: { params?: ProgrammeParams };
}

/**
 * Serves two views, chosen by base: the track list when it is null, the day tabs otherwise. In the
 * day view the rows pass from base through the filter and then the search to onShow.
 */
export function ProgrammeScreen({ navigation, route }: ProgrammeScreenProps) {
  const title = route.params?.title;
  const track = route.params?.track;
  const { lists, reread, replaceActivities } = useProgramme();
  const filtro = route.params?.filtro;
  // The filter lives in the route parameter, not in state. Memoised on the encoded string, so the
  // selection keeps its identity, and the filtered days are not worked out again, until that
  // string changes.
  const selection = useMemo(() => decodeFilter(filtro), [filtro]);
  const [panelOpen, setPanelOpen] = useState(false);
  // Opened on a filter (a reload, a shared address): the panel shows its buttons chosen.
  const [choices, setChoices] = useState<PanelChoices>(() => choicesOf(selection));
  const [searchShown, setSearchShown] = useState(false);
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const records = lists.data?.activities ?? NONE;
  const subs = lists.data?.subActivities ?? NONE;
  const tracks: TrackMap = useMemo(() => tracksOf(records), [records]);
  // The search index is made while the list sits open (it is kept per list), so the first key finds it ready.
  useEffect(() => {
    // With no records there is nothing to index; the effect runs again once the lists arrive.
    if (records.length === 0) return;
    // What whenIdle returns becomes the effect's cleanup, which React calls when the lists change
    // or the screen unmounts.
    return whenIdle(() => void searchIndexOf(records, subs));
  }, [records, subs]);
  // Null means there are no days to show directly, and then the screen offers the tracks. The
  // header buttons, the filter panel and the choice of search field all follow from this value.
  const base: DayMap | null = useMemo(() => programmeDays(tracks, track), [tracks, track]);
  const mostrarFiltragem = base !== null;
  // Taken from the unfiltered days, so the panel goes on offering every value while a filter is
  // applied.
  const filters = useMemo(() => (base ? getFilters(base) : NO_FILTERS), [base]);
  // Recomputed from whatever the days are now, so a refresh under a filter shows fresh rows.
  const filtered = useMemo(() => filteredDays(base, selection), [base, selection]);

  useEffect(() => telaAtual('Programacao'), []);

  // Back from the detail: the caches are read again, since a change of language meanwhile has derived them anew.
  const first = useRef(true);
  // The callback must be memoised: useFocusEffect runs it again when its identity changes, so an
  // inline function would reread the caches after each render.
  useFocusEffect(
    useCallback(() => {
      // The effect also runs on the first focus, when the screen has only just mounted; only later
      // returns to the screen read again.
      if (first.current) {
        first.current = false;
        return;
      }
      reread();
    }, [reread]),
  );

  // Only the route parameter is cleared, and the selection follows from it. The panel's choices
  // are separate state and stay as they were.
  const eraseFilters = useCallback(() => navigation.setParams({ filtro: undefined }), [navigation]);

  const apply = () => {
    const chosen = selectionOf(choices);
    // Writing the parameter is what applies the filter: it comes back through decodeFilter as the
    // new selection. If no button was ever touched, chosen is null, so the parameter is left alone
    // and the panel just closes.
    if (chosen && base) navigation.setParams({ filtro: encodeFilter(chosen) });
    setPanelOpen(false);
  };

  // A layout effect, so the header buttons are set before the screen is painted. It depends on
  // filtered because the clear button shows only under a filter. The two toggles use functional
  // updates, so the header needs no rebuilding when the panel or the search field opens.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: mostrarFiltragem
        ? () => (
            <View style={styles.header}>
              {filtered ? (
                <Pressable onPress={eraseFilters} testID="filter-clear" accessibilityRole="button" style={styles.clear}>
                  <Text style={[styles.clearText, { color: colors.headerText }]}>
                    {t('modulos.programacao.limpar')}
                  </Text>
                  <Text style={[styles.clearText, { color: colors.headerText }]}>
                    {t('modulos.programacao.filtros')}
                  </Text>
                </Pressable>
              ) : null}
              <Pressable
                onPress={() => setPanelOpen((o) => !o)}
                testID="filter-open"
                accessibilityRole="button"
                accessibilityLabel={t('modulos.programacao.filtros')}
                // The icon is shorter than a fingertip.
                style={styles.icon}
              >
                <MaterialIcons name="filter-list" size={26} color={colors.headerIcon} />
              </Pressable>
              <Pressable
                onPress={() => setSearchShown((s) => !s)}
                testID="search-open"
                accessibilityRole="button"
                accessibilityLabel={t('modulos.programacao.buscar')}
                style={styles.icon}
              >
                <MaterialIcons name="search" size={26} color={colors.headerIcon} />
              </Pressable>
            </View>
          )
        : undefined,
    });
  }, [navigation, mostrarFiltragem, filtered, eraseFilters]);

  const onRefresh = useCallback(async () => {
    // Checked before the spinner is turned on, so being offline ends in the alert with the list
    // untouched.
    if (!(await isOnline())) {
      showAlert(t('geral.semConexao.titulo'), t('geral.semConexao.mensagem'), [{ text: 'OK' }], false);
      return;
    }
    setRefreshing(true);
    const fresh = await downloadActivities();
    // A download that yields nothing leaves the present activities in place.
    if (fresh) replaceActivities(fresh);
    setRefreshing(false);
  }, [replaceActivities]);

  // The field shows each key at once; the rows follow when the browser has a moment, so typing never waits for them.
  const searchedFor = useDeferredValue(query);
  // Only null falls back to the unfiltered days. A filter that matches nothing gives an empty map,
  // which is kept and leads to the "not found" text.
  const shown = filtered ?? base;
  // A boolean, so the index memo below depends on whether a search is on and not on its text:
  // going from "a" to "ab" leaves it true and the index is not asked for again.
  const searching = shown !== null && searchedFor !== '';
  const index: SearchIndex | null = useMemo(
    () => (searching ? searchIndexOf(records, subs) : null),
    [searching, records, subs],
  );
  // The search runs within the filtered days, so a row has to pass both the filter and the search.
  // Null means no search is on; an empty map means nothing was found.
  const searched = useMemo(
    () => (shown && index && searchedFor !== '' ? searchDayMap(index, shown, searchedFor) : null),
    [index, shown, searchedFor],
  );
  const onShow = searched ?? shown;
  // Given the days as shown, so that the day and row index it jumps to are worked out from the
  // filtered and searched lists, not from the full programme.
  const now = useNowJump(onShow);

  // From the track list, a search runs over every track's activities.
  const [allQuery, setAllQuery] = useState('');
  // Merges the days of all tracks and groups them again by day. Null inside a day view, where the
  // search across tracks is not offered.
  const allDays = useMemo(
    () => (base === null ? groupByDay(tracks.flatMap((tr) => allRecords(tr.days))) : null),
    [base, tracks],
  );
  // Deferred like the day search: the field keeps up, and the rows of every track follow.
  const allSearchedFor = useDeferredValue(allQuery);
  // The same arrangement as the day search: an empty field leaves allFound null, and the track
  // list shows.
  const allSearching = allDays !== null && allSearchedFor !== '';
  const allIndex: SearchIndex | null = useMemo(
    () => (allSearching ? searchIndexOf(records, subs) : null),
    [allSearching, records, subs],
  );
  const allFound = useMemo(
    () => (allDays && allIndex && allSearchedFor !== '' ? searchDayMap(allIndex, allDays, allSearchedFor) : null),
    [allIndex, allDays, allSearchedFor],
  );

  // Shared by the day view and the search across tracks. The latter passes withNow as false, since
  // the jump and opening day are worked out from onShow and not from the days given here; the
  // marks for activities under way apply to both.
  const renderDayTabs = useCallback(
    (days: DayMap, withNow: boolean) => (
      <DayTabs
        days={days}
        action={withNow ? now.action : null}
        jump={withNow ? now.jump : null}
        opening={withNow ? now.opening : null}
        renderDay={(day) => {
          // After a tap on the "now" control, the key of that day's list changes from 'list' to
          // 'now-1', then 'now-2' and so on. React then mounts the list anew, which is what makes
          // initialIndex take effect; the other days keep their key.
          const at = withNow ? now.listFor(day) : { key: 'list' };
          return (
            <ActivityList
              key={at.key}
              initialIndex={at.initialIndex}
              activities={days[day] ?? []}
              navigation={navigation}
              title={title}
              onRefresh={onRefresh}
              refreshing={refreshing}
              marks={{ underway: now.underway }}
              testID={`list-${day}`}
            />
          );
        }}
      />
    ),
    [now, navigation, title, onRefresh, refreshing],
  );
  // An empty map counts as no days, so dayTabs becomes null and renderDays puts the "not found"
  // text in its place.
  const hasDays = onShow !== null && Object.keys(onShow).length > 0;
  // The same element while only the field changes, so a keystroke does not draw the rows again.
  const dayTabs = useMemo(
    () => (onShow && hasDays ? renderDayTabs(onShow, true) : null),
    [onShow, hasDays, renderDayTabs],
  );

  // Three outcomes: a null allFound shows the tracks, an empty map shows the "not found" text, and
  // anything else shows day tabs.
  const renderTracks = () => (
    <View style={styles.fill}>
      <ProgrammeSearchBar
        value={allQuery}
        onChange={setAllQuery}
        placeholder={t('modulos.programacao.buscarTodas')}
        testID="search-all"
        withIcon
      />
      {allFound ? (
        Object.keys(allFound).length > 0 ? (
          renderDayTabs(allFound, false)
        ) : (
          <Text style={styles.message}>{t('modulos.programacao.buscaNaoEncontrado')}</Text>
        )
      ) : (
        renderTrackList()
      )}
    </View>
  );

  // A track opens as this same route with a track parameter. It is pushed, so a second screen goes
  // on top of this one and going back returns to the track list.
  const renderTrackList = () => (
    <FlatList
      data={tracks}
      keyExtractor={(tr) => tr.track}
      renderItem={({ item }) => (
        <Pressable
          style={styles.track}
          onPress={() => navigation.dispatch(StackActions.push('programacao', { track: item.track, title }))}
          testID={`track-${item.track}`}
          accessibilityRole="button"
        >
          <Text style={styles.trackName}>{item.track}</Text>
          <MaterialIcons name="chevron-right" size={24} color="#BBB" />
        </Pressable>
      )}
    />
  );

  // The search field stays outside the memoised tabs, and remains on screen when nothing matches,
  // so the text can still be changed. Hiding the field does not clear the query, so a search stays
  // in force.
  const renderDays = () => (
    <View style={styles.fill}>
      {searchShown ? (
        <ProgrammeSearchBar
          value={query}
          onChange={setQuery}
          placeholder={t('modulos.programacao.buscaPlaceholder')}
          testID="search"
          clearWhenEmpty
        />
      ) : null}
      {dayTabs ?? <Text style={styles.message}>{t('modulos.programacao.buscaNaoEncontrado')}</Text>}
      <FilterPanel
        visible={panelOpen}
        filters={filters}
        choices={choices}
        onToggle={(g, v) => setChoices((c) => toggleChoice(c, g, v))}
        onApply={apply}
        onClose={() => setPanelOpen(false)}
      />
    </View>
  );

  // A track that the programme no longer has (an old link) shows the empty text too.
  const empty = track !== undefined ? base === null : tracks.length === 0;
  // A failed read also goes through the wrapper's empty branch, where renderEmpty tells the two
  // apart. Without this flag, a failure that leaves no records would read as an empty programme.
  const broken = lists.status === 'error';
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={lists.status === 'loading'}
        isEmpty={broken || empty}
        renderEmpty={() =>
          broken ? <LoadFailed /> : <Text style={styles.message}>{t('modulos.programacao.vazio')}</Text>
        }
        renderContent={() => (mostrarFiltragem ? renderDays() : renderTracks())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  icon: { ...touchTarget, paddingHorizontal: 6 },
  clear: { ...touchTarget, paddingHorizontal: 6 },
  clearText: { fontSize: 11, fontWeight: 'bold' },
  track: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    backgroundColor: '#FFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  trackName: { fontSize: 16, fontWeight: 'bold', flex: 1 },
  message: { textAlign: 'center', padding: 24, fontSize: 15, color: '#555' },
});
