import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { equalTo, onValue, orderByChild, query, ref } from '../platform/database';
import { eventoAtual } from '../shell/currentEvent';
import { t } from '../shell/i18n';
import { log } from '../shell/log';
import { openLink } from '../shell/menu';
import type { Nav } from '../shell/navigation/nav';
import type { ItemParams, MenuItem } from '../shell/navigation/routes';
import { db } from '../shell/paths';
import { colors } from '../shell/theme/colors';
import { LoadingWrapper } from '../widgets/LoadingWrapper';
import { readMenuItem } from './menuItems';
import { offeredItems } from './offered';
import { subMenuEntries } from './subMenu';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Fixed text of the organiser's platform for a sub-menu that has nothing yet. */
export const EMPTY_SUB_MENU = 'Em breve a programação estará disponível';

/** The entries of a sub-menu item. */
export function SubMenuScreen({ navigation, route }: { navigation: Nav; route: { params?: ItemParams } }) {
  const [entries, setEntries] = useState<MenuItem[] | null>(null);
  const [isLoading, setLoading] = useState(true);
  const itemId = route.params?.itemId;

  useEffect(() => {
    let live = true;
    let off: (() => void) | null = null;
    // The address names the item; its entries are read from the item itself.
    readMenuItem(itemId)
      .then((item) => {
        if (!live) return;
        off = onValue(
          query(ref(db.event('subMenu')), orderByChild('visivel'), equalTo(true)),
          (snap) => {
            const found = subMenuEntries(snap.val() as Record<string, MenuItem> | null, item?.itens);
            const offered = found && offeredItems(found, eventoAtual.multiEventos);
            setEntries(offered && offered.length > 0 ? offered : null);
            setLoading(false);
          },
          (err) => {
            log.info('error', err);
            setLoading(false);
          },
        );
      })
      .catch((err: unknown) => {
        log.info('error', err);
        if (live) setLoading(false);
      });
    return () => {
      live = false;
      off?.();
    };
  }, [itemId]);

  return (
    <View style={styles.box} testID="sub-menu">
      <LoadingWrapper
        isLoading={isLoading}
        isEmpty={!entries}
        renderEmpty={() => (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{EMPTY_SUB_MENU}</Text>
          </View>
        )}
        renderContent={() => (
          <FlatList
            data={entries ?? []}
            keyExtractor={(i) => i.id}
            ItemSeparatorComponent={() => <View style={styles.line} />}
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => void openLink(navigation, item)}
                accessibilityRole="button"
                testID={`sub-menu-${item.id}`}
              >
                <MaterialIcons name={(item.icone ?? 'apps') as IconName} size={28} color={colors.primary} />
                <Text style={[styles.title, { color: colors.primary }]}>{t(`modulos.menu.${item.id}`)}</Text>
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
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.containerBackground,
  },
  emptyText: { textAlign: 'center', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { marginLeft: 14, fontWeight: 'bold', fontSize: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
});
