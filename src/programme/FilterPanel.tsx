/* The filter panel: one toggle button per technical area, room and activity type. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { Button } from '../widgets/Button';
import { FILTER_GROUPS, type FilterGroup, type FilterSelection, type FilterSet } from './filters';
import { MIN_TARGET, touchTarget } from '../widgets/touchTarget';
import { pressed } from '../widgets/toggleState';

/** What the panel holds while the programme screen lives: touched groups and chosen values. */
export interface PanelChoices {
  /**
   * Groups in the order they were first tapped or, when the panel starts from a selection, in
   * FILTER_GROUPS order. A group enters once and stays even after its last value is switched off,
   * so an emptied group still counts towards the selection.
   */
  touched: FilterGroup[];
  /**
   * Each group has a list here from the start, touched or not, so the panel can call includes on
   * it without a check.
   */
  chosen: Record<FilterGroup, string[]>;
}

/**
 * Builds a new object on each call because choicesOf pushes into and assigns to the one it gets. A
 * shared constant would carry the choices of one call into the next.
 */
export const emptyChoices = (): PanelChoices => ({ touched: [], chosen: { area: [], sala: [], tipo: [] } });

/** The panel as a selection leaves it: its groups touched, their values chosen. */
export function choicesOf(selection: FilterSelection | null): PanelChoices {
  const c = emptyChoices();
  // Without a selection the panel starts untouched, and selectionOf then gives null for it.
  if (!selection) return c;
  for (const g of FILTER_GROUPS) {
    const chosen = selection[g];
    // An empty array is truthy, so a group present with no values is still marked as touched; only
    // a group absent from the selection is skipped.
    if (chosen) {
      c.touched.push(g);
      // Copied so that the panel's list and the decoded selection do not share one array.
      c.chosen[g] = [...chosen];
    }
  }
  return c;
}

/**
 * Returns a new object and leaves the given one unchanged, so React sees a new state. With area
 * ['A'], toggling 'B' gives ['A', 'B'], and toggling 'A' after that gives ['B'].
 */
export function toggleChoice(c: PanelChoices, group: FilterGroup, value: string): PanelChoices {
  const list = c.chosen[group];
  const next = list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
  return {
    touched: c.touched.includes(group) ? c.touched : [...c.touched, group],
    chosen: { ...c.chosen, [group]: next },
  };
}

/** The selection to apply, or null when no button was ever touched. */
export function selectionOf(c: PanelChoices): FilterSelection | null {
  // This tests the touched groups and not the chosen values: a value switched on and off again
  // gives a selection with an empty list, not null.
  if (c.touched.length === 0) return null;
  // Untouched groups are left out altogether. With touched ['sala'] and sala ['X'], the result is
  // { sala: ['X'] }, with no area or tipo key.
  return Object.fromEntries(c.touched.map((g) => [g, c.chosen[g]]));
}

/**
 * Ties each group's key in the choices to the differently named list of values in FilterSet, and
 * fixes the order of the sections on screen. The titles are text keys, passed to t at render.
 */
const SECTIONS: { group: FilterGroup; title: string; values: keyof FilterSet }[] = [
  { group: 'area', title: 'modulos.programacao.areaTecnica', values: 'areas' },
  { group: 'sala', title: 'modulos.programacao.sala', values: 'salas' },
  { group: 'tipo', title: 'modulos.programacao.tipoDeAtividade', values: 'tipos' },
];

export interface FilterPanelProps {
  visible: boolean;
  filters: FilterSet;
  choices: PanelChoices;
  /**
   * The panel keeps no state of its own: a button changes colour only when the owner passes new
   * choices back.
   */
  onToggle: (group: FilterGroup, value: string) => void;
  onApply: () => void;
  onClose: () => void;
}

export function FilterPanel({ visible, filters, choices, onToggle, onApply, onClose }: FilterPanelProps) {
  return (
    // The system back action does not close it.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      accessibilityLabel={t('modulos.programacao.filtros')}
    >
      <View style={styles.veil}>
        <View style={styles.panel} testID="filter-panel">
          <View style={styles.head}>
            <Text style={styles.title}>{t('modulos.programacao.filtros')}</Text>
            <Pressable
              onPress={onClose}
              testID="filter-close"
              accessibilityRole="button"
              accessibilityLabel={t('geral.fechar')}
              style={touchTarget}
            >
              <MaterialIcons name="close" size={26} color="#333" />
            </Pressable>
          </View>
          <ScrollView>
            {SECTIONS.map((s) => (
              <View key={s.group} style={styles.section}>
                <Text style={styles.sectionTitle}>{t(s.title)}</Text>
                <View style={styles.wrap}>
                  {filters[s.values].map((v) => {
                    // Looked up by the value's own text, which is also the React key, so values
                    // within one group must be distinct.
                    const on = choices.chosen[s.group].includes(v);
                    return (
                      <Pressable
                        key={v}
                        onPress={() => onToggle(s.group, v)}
                        style={styles.chipTarget}
                        testID={`filter-${s.group}-${v}`}
                        accessibilityRole="button"
                        accessibilityState={{ selected: on }}
                        {...pressed(on)}
                      >
                        <View style={[styles.chip, { backgroundColor: on ? colors.primary : colors.primaryLight50 }]}>
                          <Text style={{ color: on ? colors.onPrimary : '#222' }}>{v}</Text>
                        </View>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))}
          </ScrollView>
          <Button title={t('modulos.programacao.aplicarFiltro')} onPress={onApply} testID="filter-apply" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 16 },
  panel: { backgroundColor: '#FFF', borderRadius: 6, maxHeight: '90%', padding: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold' },
  section: { marginTop: 12 },
  sectionTitle: { fontWeight: 'bold', marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  // The pill keeps its size; the box around it is what a fingertip hits.
  chipTarget: { minHeight: MIN_TARGET, justifyContent: 'center', marginHorizontal: 3 },
  chip: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 14 },
});
