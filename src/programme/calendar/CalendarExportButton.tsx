/* "Add to calendar": one activity or the whole agenda; the result is told in a toast or an alert. */
import { useState } from 'react';

import { useEventSettings } from '../../shell/eventSettings';
import { t } from '../../shell/i18n';
import { Button } from '../../widgets/Button';
import { showAlert } from '../../widgets/alert';
import type { Activity } from '../records';
import { showToast } from '../toast';
import { exportToCalendar, type ExportResult } from './calendarService';

/**
 * Success gets a toast that goes away after two seconds; results the user may have to act on get
 * an alert.
 */
function tell(result: ExportResult): void {
  switch (result.kind) {
    case 'saved':
      return showToast(t('modulos.calendario.salvo'), 2000);
    case 'downloaded':
      return showToast(t('modulos.calendario.baixado'), 2000);
    case 'denied':
      return showAlert(t('modulos.calendario.titulo'), t('modulos.calendario.semPermissao'));
    case 'empty':
      return showAlert(t('modulos.calendario.titulo'), t('modulos.calendario.semHorario'));
    case 'failed':
      return showAlert(t('modulos.calendario.titulo'), t('modulos.calendario.falhou'));
  }
}

export function CalendarExportButton({
  activities,
  activityId,
  title,
  testID,
}: {
  activities: readonly Activity[];
  /**
   * Set when a single activity is exported; left out for the whole agenda.
   */
  activityId?: unknown;
  title: string;
  testID: string;
}) {
  // Undefined until the settings have loaded or when the event names no zone; the value goes on as
  // it is and `knownZone` deals with it.
  const zone = useEventSettings().data?.fusoHorario;
  // Blocks a second press while an export runs, since two runs would read the same stored ids and
  // save twice.
  const [busy, setBusy] = useState(false);
  const onPress = () => {
    setBusy(true);
    // A rejected export is turned into a "failed" result, so the user still gets an alert, and
    // `finally` frees the button whatever the outcome.
    exportToCalendar(activities, zone, activityId)
      .then(tell, () => tell({ kind: 'failed', error: null }))
      .finally(() => setBusy(false));
  };
  return <Button title={title} icon="event" tipo="borda" disabled={busy} onPress={onPress} testID={testID} />;
}
