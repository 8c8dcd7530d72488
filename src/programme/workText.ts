/* The work page's presentation line. */
import { dayjs } from '../shell/dates';

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

function timeOf(date: string, time: unknown): string {
  const d = dayjs(`${date} ${String(time ?? '')}`);
  return d.isValid() ? d.format('HH:mm') : '';
}

/** "<short date> - <start> <as> <end>", or null without a presentation date. */
export function presentationLine(
  w: { dataapresentacao?: unknown; horainicioapresentacao?: unknown; horafimapresentacao?: unknown },
  as: string,
): string | null {
  if (blank(w.dataapresentacao)) return null;
  const date = String(w.dataapresentacao);
  const day = dayjs(date);
  const shown = day.isValid() ? day.format('L') : date;
  return `${shown} - ${timeOf(date, w.horainicioapresentacao)} ${as} ${timeOf(date, w.horafimapresentacao)}`;
}
