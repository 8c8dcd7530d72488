/* A criterion's grade selector: the chosen label, and a searchable list of the scale's options. */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../shell/i18n';
import { colors } from '../shell/theme/colors';
import { chosenLabel, type Criterion } from './evaluationLogic';
import { foldText } from './fold';

/**
 * Draws one criterion's grade as a tappable field and, on a tap, opens a modal where the scale can
 * be searched and an option picked. The grade itself belongs to the parent: it comes in as a prop
 * and a pick goes out through onChoose, so the field changes once the parent passes the new value
 * back. Held here are just the modal's open flag and the search text, which are reset together on
 * closing.
 */
export interface GradePickerProps {
  criterion: Criterion;
  grade: unknown;
  onChoose: (value: unknown) => void;
}

export function GradePicker({ criterion, grade, onChoose }: GradePickerProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // A null label means there is no chosen option to name; the field then shows the prompt text in
  // the placeholder's grey.
  const label = chosenLabel(criterion, grade);
  // The label and the typed text both go through foldText, so they are compared in the same form.
  // An empty text keeps the whole scale without folding anything.
  const options = useMemo(
    () => criterion.options.filter((o) => text === '' || foldText(o.label).includes(foldText(text))),
    [criterion.options, text],
  );
  // Shared by a pick, the cancel button and the system's back action. Clearing the text makes the
  // next opening start from the full list; otherwise the old search would still narrow it.
  const close = () => {
    setOpen(false);
    setText('');
  };
  return (
    <>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        testID={`grade-${criterion.id}`}
      >
        <Text style={label === null ? styles.placeholder : styles.value}>
          {label ?? t('modulos.avaliacaoTrabalho.nota')}
        </Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        accessibilityLabel={criterion.titulo}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <TextInput
              style={styles.search}
              value={text}
              onChangeText={setText}
              placeholder={t('geral.procurar')}
              placeholderTextColor={colors.placeholder}
              testID={`grade-search-${criterion.id}`}
            />
            <FlatList
              data={options}
              keyExtractor={(o) => o.label}
              renderItem={({ item }) => (
                <Pressable
                  style={styles.option}
                  onPress={() => {
                    // The parent gets the option's value, not its label. The label serves as the
                    // row's key, so labels must differ within a criterion.
                    onChoose(item.value);
                    close();
                  }}
                  accessibilityRole="button"
                  testID={`grade-${criterion.id}-${item.label}`}
                >
                  <Text>{item.label}</Text>
                </Pressable>
              )}
            />
            <Pressable onPress={close} style={styles.cancel} accessibilityRole="button" testID="grade-cancel">
              <Text style={[styles.cancelText, { color: colors.primary }]}>{t('geral.cancelar')}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: '#CCC',
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: '#FFF',
    marginTop: 4,
    marginBottom: 12,
  },
  placeholder: { color: '#757575' },
  value: { color: '#222' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#FFF', borderRadius: 6, maxHeight: '80%', padding: 12 },
  search: { borderBottomWidth: 1, borderBottomColor: '#DDD', paddingVertical: 8, marginBottom: 6 },
  option: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEE' },
  cancel: { alignItems: 'center', paddingTop: 12 },
  cancelText: { fontWeight: 'bold' },
});
