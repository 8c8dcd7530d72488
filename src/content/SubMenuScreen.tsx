/*
 * Lists the entries of one menu item and opens the pressed one through `openLink`. Two reads feed
 * the list: the item named by the route gives `itens`, and the visible `subMenu` records give the
 * entries themselves. `shownEntries` joins the two and drops what is not offered, then
 * `LoadingWrapper` gets the flags for the spinner, the empty text or the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { eventoAtual } from '../shell/currentEvent';
import { t } from '../shell/i18n';
import { openLink } from '../shell/menu';
import type { Nav } from '../shell/navigation/nav';
import type { ItemParams, MenuItem } from '../shell/navigation/routes';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { useMenuItem, useSubMenuRecords } from './contentData';
import { offeredItems } from './offered';
import { ReadFailed, StateText } from './StateText';
import { subMenuEntries } from './subMenu';

/**
 * The icon name arrives as data, so the cast to this type is unchecked at run time. `apps` stands
 * in only when `icone` is null or undefined.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Fixed text of the organiser's platform for a sub-menu that has nothing yet. */
export const EMPTY_SUB_MENU = 'Em breve a programação estará disponível';

/** The entries to list: those of the item's `itens` that exist and are offered in this build. */
function shownEntries(records: Record<string, MenuItem> | null, item: MenuItem | null): MenuItem[] {
  const found = subMenuEntries(records, item?.itens);
  // A falsy `found` becomes an empty list, so the screen can read `entries.length` without a null
  // check.
  return found ? offeredItems(found, eventoAtual.multiEventos) : [];
}

/** The entries of a sub-menu item; the address names the item, its entries are read from the item itself. */
export function SubMenuScreen({ navigation, route }: { navigation: Nav; route: { params?: ItemParams } }) {
  // Without an `itemId` the hook settles on null, which ends in the empty text, not in an error.
  const item = useMenuItem(route.params?.itemId);
  const records = useSubMenuRecords();
  const entries = useMemo(() => shownEntries(records.data, item.data), [records.data, item.data]);

  // Stands after the hooks, since React needs the same hooks on every render. The item needs no
  // such check: `useMenuItem` reports loading or ready, and treats an unreadable node as one
  // without the item.
  if (records.status === 'error') return <ReadFailed />;
  return (
    <View style={styles.box} testID="sub-menu">
      <LoadingWrapper
        isLoading={item.status === 'loading' || records.status === 'loading'}
        isEmpty={entries.length === 0}
        renderEmpty={() => <StateText text={EMPTY_SUB_MENU} />}
        renderContent={() => (
          <FlatList
            data={entries}
            keyExtractor={(i) => i.id}
            ItemSeparatorComponent={() => <View style={styles.line} />}
            renderItem={({ item: entry }) => (
              <Pressable
                style={styles.row}
                onPress={() => void openLink(navigation, entry)}
                accessibilityRole="button"
                testID={`sub-menu-${entry.id}`}
              >
                <MaterialIcons name={(entry.icone ?? 'apps') as IconName} size={28} color={colors.primary} />
                <Text style={[styles.title, { color: colors.primary }]}>{t(`modulos.menu.${entry.id}`)}</Text>
              </Pressable>
            )}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { marginLeft: 14, fontWeight: 'bold', fontSize: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
});
