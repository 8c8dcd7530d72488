/* The swipeable list of activity rows used by the programme, the agenda and the speaker page. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useRef, type MutableRefObject } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { dayjs } from '../shell/dates';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors, textOn } from '../shell/theme/colors';
import { NATIVE_DRIVER } from '../widgets/nativeDriver';
import { AgendaStar } from './AgendaStar';
import { RowBadges } from './RowBadges';
import type { Activity } from './records';
import { hhmm } from './timeText';

export interface ActivityListProps {
  activities: readonly Activity[];
  navigation: Nav;
  /** The host screen's title, passed on to the detail. */
  title?: string;
  /**
   * Shows the activity's date before its times, provided the activity has one. Off by default in
   * the list.
   */
  mostrarData?: boolean;
  /**
   * Without this the list gets no refresh control, and `refreshing` has no effect.
   */
  onRefresh?: () => void;
  refreshing?: boolean;
  testID?: string;
  /** Rows under way and rows that clash with another starred one get a mark. */
  marks?: RowMarks;
  /** The row shown first when the list opens (the "now" control remounts the list with it). */
  initialIndex?: number;
}

/**
 * Both marks are optional, and a missing one counts as false for each row.
 */
export interface RowMarks {
  underway?: (a: Activity) => boolean;
  /**
   * Holds ids as strings. The list looks up `String(item.id)`, so an activity with the number 12
   * is found as "12"; a set filled with raw numbers would match nothing.
   */
  clashing?: ReadonlySet<string>;
}

/**
 * Width of the coloured panel behind a row. The row's `leftThreshold` of 30 lies below it, so a
 * drag of less than half the panel is enough to open it.
 */
const SWIPE_WIDTH = 75;

/**
 * What one row needs. The list turns its `marks` into the two plain booleans here, so a row knows
 * nothing of the other activities.
 */
interface RowProps {
  activity: Activity;
  navigation: Nav;
  title?: string;
  mostrarData: boolean;
  /** One open row at a time. */
  openRowRef: MutableRefObject<Swipeable | null>;
  underway?: boolean;
  clash?: boolean;
}

/**
 * One activity as a pressable row: a tap opens its detail, and a swipe to the right uncovers a
 * panel with the area's name. The activity's colour is used for both the left border and that
 * panel. Rows coordinate through `openRowRef`, which the parent must share between them; with a
 * separate ref for each row, several could stay open together.
 */
export function ActivityRow({
  activity: a,
  navigation,
  title,
  mostrarData,
  openRowRef,
  underway = false,
  clash = false,
}: RowProps) {
  // This row's own swipeable, needed to tell it apart from the one in `openRowRef` and to store it
  // there.
  const own = useRef<Swipeable | null>(null);
  // `||` rather than `??`, so an empty colour string also falls back to the theme's colour.
  // `textOn` receives the same result, which ties the panel's text colour to its background.
  const tone = a.cor || colors.workArea;
  // A push puts a new detail screen on the stack even if one for another activity is already
  // there. The id goes as a string, whatever type the record has.
  const open = () => navigation.dispatch(StackActions.push('atividades', { activityId: String(a.id), title }));
  return (
    <Swipeable
      ref={own}
      useNativeAnimations={NATIVE_DRIVER}
      friction={1}
      leftThreshold={30}
      overshootLeft={false}
      onSwipeableWillOpen={() => {
        // Closes the row opened before, then records this one. If A is open and B is swiped, the
        // ref holds A, A is closed, and the ref becomes B. The comparison with `own` keeps a row
        // from closing itself when it is opened again, since the ref is not cleared when a row
        // shuts.
        if (openRowRef.current && openRowRef.current !== own.current) openRowRef.current.close();
        openRowRef.current = own.current;
      }}
      renderLeftActions={() => (
        <View style={[styles.swipe, { backgroundColor: tone }]}>
          <Text style={[styles.swipeText, { color: textOn(tone) }]}>{a.area ?? ''}</Text>
        </View>
      )}
    >
      <Pressable
        onPress={open}
        style={[styles.row, { borderLeftColor: tone }]}
        testID={`activity-${String(a.id)}`}
        // A link, not a button: the row holds the star, and a button may not hold another control.
        accessibilityRole="link"
      >
        <View style={styles.body}>
          <View style={styles.line}>
            {mostrarData && a.data ? <Text style={styles.small}>{dayjs(a.data).format('L')} </Text> : null}
            <MaterialIcons name="access-time" size={12} color="#888" />
            <Text style={styles.small}>
              {' '}
              {hhmm(a.horainicio)} {t('geral.as')} {hhmm(a.horafim)}{' '}
            </Text>
            <MaterialIcons name="place" size={12} color="#888" />
            <Text style={styles.small}>{a.sala ?? ''}</Text>
          </View>
          <Text style={[styles.name, { color: colors.primary }]}>{a.nome ?? ''}</Text>
          <Text style={styles.meta}>
            {a.tipo ?? ''} | {a.grade ?? ''}
          </Text>
          {a.funcao ? <Text style={styles.meta}>{a.funcao}</Text> : null}
          {underway || clash ? <RowBadges id={String(a.id)} underway={underway} clash={clash} /> : null}
          {a.subActivity ? (
            <View style={styles.sub}>
              <Text style={styles.small}>
                {hhmm(a.subActivity.horainicio)} {t('geral.as')} {hhmm(a.subActivity.horafim)}
              </Text>
              <Text style={styles.subName}>{a.subActivity.nome ?? ''}</Text>
              {a.subActivity.funcao ? <Text style={styles.small}>{a.subActivity.funcao}</Text> : null}
            </View>
          ) : null}
        </View>
        <AgendaStar activity={a} navigation={navigation} />
        <MaterialIcons name="chevron-right" size={24} color="#BBB" />
      </Pressable>
    </Swipeable>
  );
}

/**
 * Draws the activities in the order given; sorting and filtering are up to the host screen. It
 * owns the ref that links the rows and works out each row's marks while rendering it, so
 * `marks.underway` runs once per rendered row and should stay cheap.
 */
export function ActivityList({
  activities,
  navigation,
  title,
  mostrarData = false,
  onRefresh,
  refreshing = false,
  testID,
  marks,
  initialIndex,
}: ActivityListProps) {
  // A ref and not state: opening a row changes it without rendering the list again, and every row
  // reads the current value at the moment of its swipe.
  const openRowRef = useRef<Swipeable | null>(null);
  return (
    <FlashList
      testID={testID}
      initialScrollIndex={initialIndex}
      data={activities as Activity[]}
      // A speaker's agenda may hold one activity twice, through two of its sub-activities.
      keyExtractor={(a) => `${String(a.id)}-${String(a.subActivity?.id ?? '')}`}
      renderItem={({ item }) => (
        <ActivityRow
          activity={item}
          navigation={navigation}
          title={title}
          mostrarData={mostrarData}
          openRowRef={openRowRef}
          underway={marks?.underway?.(item) ?? false}
          clash={marks?.clashing?.has(String(item.id)) ?? false}
        />
      )}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />
        ) : undefined
      }
    />
  );
}

/**
 * `row` sets the width of the left border but not its colour, which each row adds inline from its
 * activity. The same goes for the background of `swipe`.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF',
    borderLeftWidth: 8,
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  small: { fontSize: 12, color: '#666' },
  name: { fontWeight: 'bold', fontSize: 15, marginVertical: 2 },
  meta: { fontSize: 13, color: '#555' },
  sub: { marginTop: 6, marginLeft: 10, paddingLeft: 8, borderLeftWidth: 2, borderLeftColor: '#EEE' },
  subName: { fontStyle: 'italic', fontSize: 13 },
  swipe: { width: SWIPE_WIDTH, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  swipeText: { fontSize: 10, textAlign: 'center' },
});
