/* The profile's reminder choices: an off switch and the minutes before; hidden where reminders cannot work. */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { reminders } from '../../platform/device/reminders';
import { log } from '../../shell/log';
import { t } from '../../shell/i18n';
import { colors } from '../../shell/theme/colors';
import { showAlert } from '../../widgets/alert';
import { ToggleSwitch } from '../../widgets/ToggleSwitch';
import { showToast } from '../toast';
import { REMINDER_MINUTES, type ReminderSettings } from './reminderPlan';
import { saveReminderSettings, useReminderSettings } from './reminderSettings';

/**
 * Needs no rollback of its own: `saveReminderSettings` shows the choice at once, takes it back
 * when the write fails, and answers false instead of rejecting. That is why callers can `void`
 * this promise.
 */
async function keep(next: ReminderSettings): Promise<void> {
  if (!(await saveReminderSettings(next))) showToast(t('modulos.lembretes.naoSalvo'), 2000);
}

export function ReminderSettingsPanel() {
  const settings = useReminderSettings();
  const [asking, setAsking] = useState(false);
  // Comes after both hooks, because React needs the same hooks in the same order on every render.
  if (!reminders.supported()) return null;

  // Switching off saves straight away. Switching on saves only once permission is granted, and
  // since the switch draws `settings.on`, it stays off until then.
  const toggle = (on: boolean) => {
    // The spread keeps the minutes: { on: true, minutes: 30 } becomes { on: false, minutes: 30 },
    // so switching on again brings 30 back.
    if (!on) return void keep({ ...settings, on: false });
    // Disables the switch while the request is open, so a second flip cannot start another one;
    // `finally` frees it on every outcome.
    setAsking(true);
    reminders
      .requestPermission()
      .then((granted) => {
        // Returning the promise makes `finally` wait for the save too, so the switch stays
        // disabled until the device has answered.
        if (granted) return keep({ ...settings, on: true });
        showAlert(t('modulos.lembretes.titulo'), t('modulos.lembretes.semPermissao'));
      })
      .catch((err: unknown) => {
        // A request that rejects ends like a refusal: nothing is saved and the same alert shows.
        log.info('error', err);
        showAlert(t('modulos.lembretes.titulo'), t('modulos.lembretes.semPermissao'));
      })
      .finally(() => setAsking(false));
  };

  return (
    <View style={styles.box} testID="lembretes">
      <Text style={[styles.heading, { color: colors.primary }]}>{t('modulos.lembretes.titulo')}</Text>
      <View style={styles.row}>
        <Text style={styles.label}>{t('modulos.lembretes.ativar')}</Text>
        <ToggleSwitch
          value={settings.on}
          disabled={asking}
          onValueChange={toggle}
          accessibilityLabel={t('modulos.lembretes.ativar')}
          testID="lembretes-switch"
        />
      </View>
      {settings.on ? (
        <>
          <Text style={styles.label}>{t('modulos.lembretes.antecedencia')}</Text>
          <View style={styles.choices} accessibilityRole="radiogroup">
            {REMINDER_MINUTES.map((m) => {
              // Stored minutes may be any whole number from 1 to 1440, so a stored 20 is valid yet
              // marks none of these choices until one is pressed.
              const picked = settings.minutes === m;
              return (
                <Pressable
                  key={m}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: picked }}
                  onPress={() => void keep({ ...settings, minutes: m })}
                  style={[styles.choice, picked && { backgroundColor: colors.primary, borderColor: colors.primary }]}
                  testID={`lembretes-${m}`}
                >
                  <Text style={picked ? styles.pickedText : undefined}>
                    {t('modulos.lembretes.minutos', { minutos: m })}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {Platform.OS === 'web' ? <Text style={styles.note}>{t('modulos.lembretes.web')}</Text> : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 12 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { flex: 1, fontSize: 15, marginVertical: 4 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 44,
    minWidth: 56,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#BBBBBB',
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickedText: { color: '#FFFFFF', fontWeight: 'bold' },
  note: { fontSize: 12, color: '#555555', marginTop: 6 },
});
