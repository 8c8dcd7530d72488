/* The speakers: sections by initial, in three tabs (all, national, international) when any is international. */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { telaAtual } from '../shell/analytics';
import { t } from '../shell/i18n';
import type { Nav } from '../shell/navigation/nav';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { HeaderSearchButton } from './HeaderSearchButton';
import { LoadFailed } from './LoadFailed';
import { SPEAKER_TABS, speakersOfTab, usesTabs, type SpeakerTab } from './speakerLogic';
import { SpeakerSectionList } from './SpeakerSectionList';
import { useSpeakers } from './useCaches';
import { MIN_TARGET } from '../widgets/touchTarget';

/**
 * The values are translation keys, turned into text only when the tabs are drawn. The Record type
 * makes the compiler demand a title for each SpeakerTab.
 */
const TAB_TITLES: Record<SpeakerTab, string> = {
  sectionsSpeakers: 'modulos.palestrantes.todos',
  sectionsNationalSpeakers: 'modulos.palestrantes.nacional',
  sectionsInternationalSpeakers: 'modulos.palestrantes.internacional',
};

export interface SpeakersScreenProps {
  navigation: Nav & { setOptions: (o: object) => void };
  route: { params?: { title?: string } };
}

/**
 * The cached list is narrowed to the chosen tab and passed to SpeakerSectionList, which does the
 * grouping and the name search. This screen holds only the tab and whether the search field shows;
 * the typed query stays in the list below.
 */
export function SpeakersScreen({ navigation, route }: SpeakersScreenProps) {
  const title = route.params?.title;
  const speakers = useSpeakers();
  const [showSearch, setShowSearch] = useState(false);
  const [tab, setTab] = useState<SpeakerTab>('sectionsSpeakers');

  useEffect(() => telaAtual('Palestrantes'), []);

  // A layout effect sets the button before the screen is painted. The button is installed once per
  // navigation object, so it flips the state through an update function; a captured showSearch
  // would keep the value it had at installation.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderSearchButton onPress={() => setShowSearch((s) => !s)} />,
    });
  }, [navigation]);

  const list = speakers.data;
  const tabs = useMemo(() => usesTabs(list ?? []), [list]);
  // Without a tab bar the stored tab is ignored. If the international tab was chosen and a
  // refreshed list no longer calls for tabs, all speakers are shown, where the old filter would
  // leave no bar to change it with.
  const shown = useMemo(() => speakersOfTab(list ?? [], tabs ? tab : 'sectionsSpeakers'), [list, tabs, tab]);

  // Changing tab also closes the search and puts the keyboard away, since the field that held the
  // focus disappears.
  const choose = (next: SpeakerTab) => {
    setTab(next);
    setShowSearch(false);
    Keyboard.dismiss();
  };

  // The key makes React mount a new list for each tab, so the query, the scroll position and the
  // settling timer do not carry over from the last one.
  const content = () => (
    <View style={styles.fill}>
      {tabs ? (
        <View style={[styles.tabs, { backgroundColor: colors.primary }]} accessibilityRole="tablist">
          {SPEAKER_TABS.map((k) => (
            <Pressable
              key={k}
              onPress={() => choose(k)}
              style={[styles.tab, k === tab && styles.selected]}
              accessibilityRole="tab"
              accessibilityState={{ selected: k === tab }}
              // The web build reads the selected state from this one.
              aria-selected={k === tab}
              testID={`tab-${k}`}
            >
              <Text style={[styles.tabText, { color: colors.headerText }]}>{t(TAB_TITLES[k])}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <SpeakerSectionList
        key={tabs ? tab : 'sectionsSpeakers'}
        speakers={shown}
        showSearch={showSearch}
        navigation={navigation}
        title={title}
      />
    </View>
  );

  // Only a failed read counts as empty here. A read that succeeds with no speakers still goes to
  // the content, where the section list shows its own text.
  return (
    <View style={[styles.fill, { backgroundColor: colors.contentBackground }]}>
      <LoadingWrapper
        isLoading={speakers.status === 'loading'}
        isEmpty={speakers.status === 'error'}
        renderEmpty={() => <LoadFailed />}
        renderContent={content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Tabs that no longer fit side by side (large text) go on to a second line instead of running into each other.
  tabs: { flexDirection: 'row', flexWrap: 'wrap' },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: '#FFF' },
  tabText: { fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
});
