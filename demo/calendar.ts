/* The demo's events and their days, always placed around `now`: one running, one past, one coming. */
import type { AppLanguage } from '../src/shell/language';

export const DEFAULT_HOST = 'http://127.0.0.1:8484';
export const ORGANIZADORA = 'wyk';

export const DAY = 24 * 60 * 60 * 1000;
export const HOUR = 60 * 60 * 1000;
export const MINUTE = 60 * 1000;

export type EventSlug = 'kel2023' | 'forum2022' | 'summit2024';
export const EVENT_SLUGS: readonly EventSlug[] = ['kel2023', 'forum2022', 'summit2024'];

export interface DemoEvent {
  slug: EventSlug;
  nome: string;
  cidade: string;
  cor: string;
  corHamburguer: string;
  idiomas: AppLanguage[];
  ordem: number;
  /** Days from today (local time) of the first and the last day. */
  firstDay: number;
  lastDay: number;
}

export const DEMO_EVENTS: readonly DemoEvent[] = [
  {
    slug: 'kel2023',
    nome: 'KEL 2023',
    cidade: 'Curitiba - PR',
    cor: '#3667A8',
    corHamburguer: '#FFFFFF',
    idiomas: ['ptbr', 'en', 'es'],
    ordem: 1,
    firstDay: -1,
    lastDay: 3,
  },
  {
    slug: 'forum2022',
    nome: 'Fórum WYK 2022',
    cidade: 'Florianópolis - SC',
    cor: '#7A52AB',
    corHamburguer: '#FFFFFF',
    idiomas: ['ptbr', 'en'],
    ordem: 2,
    firstDay: -240,
    lastDay: -238,
  },
  {
    slug: 'summit2024',
    nome: 'WYK Summit 2024',
    cidade: 'Porto Alegre - RS',
    cor: '#006634',
    corHamburguer: '#F2BC1B',
    idiomas: ['ptbr'],
    ordem: 3,
    firstDay: 75,
    lastDay: 76,
  },
];

export function demoEvent(slug: string): DemoEvent | undefined {
  return DEMO_EVENTS.find((e) => e.slug === slug);
}

/** Local midnight of the day `offset` days from the day of `now`. */
export function dayStart(now: number, offset = 0): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
}

/** A moment on a day relative to `now`, at a local time of day. */
export function at(now: number, dayOffset: number, hours: number, minutes = 0): number {
  const d = new Date(dayStart(now, dayOffset));
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" in local time. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "HH:MM:SS" from minutes since midnight. */
export function timeText(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`;
}

export interface EventDates {
  dataInicio: number;
  dataFim: number;
  /** "YYYY-MM-DD" of every day of the event. */
  days: string[];
  /** Day offsets from today, one per day. */
  offsets: number[];
}

export function eventDates(event: DemoEvent, now: number): EventDates {
  const offsets: number[] = [];
  for (let o = event.firstDay; o <= event.lastDay; o++) offsets.push(o);
  return {
    dataInicio: at(now, event.firstDay, 8),
    dataFim: at(now, event.lastDay, 18),
    days: offsets.map((o) => dateText(dayStart(now, o))),
    offsets,
  };
}

/** Addresses of the demo's own files, served by the stand-in from demo/public. */
export function publicUrl(host: string, file: string): string {
  return `${host.replace(/\/+$/, '')}/${file.split('/').map(encodeURIComponent).join('/')}`;
}
