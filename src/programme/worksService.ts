/* The approved works in local storage: the sorted summaries, one record per work, and their download. */
import * as v from 'valibot';
import { backend } from '../platform/backend';
import { eventoAtual } from '../shell/currentEvent';
import { decode, decodeList, listOf, recordSchema } from '../shell/decode';
import { currentLanguage } from '../shell/i18n';
import { log } from '../shell/log';
import { fetchWorks } from '../shell/platformFiles';
import { numberOrText, textual } from '../shell/schemas';
import { eventKey, workKey } from '../shell/storageKeys';
import { idSchema } from './schemas';
import { parseWorkList, type WorkRecord, type WorkSummary } from './worksLogic';

const summarySchema = recordSchema(idSchema, {
  titulo: textual,
}) as v.GenericSchema<unknown, WorkSummary>;

const sectionSchema = recordSchema({ title: textual }, {});

const workSchema = recordSchema(idSchema, {
  titulo: textual,
  autores: textual,
  codigo: textual,
  area: textual,
  cor: v.string(),
  formaapresentacao: textual,
  dataapresentacao: textual,
  horainicioapresentacao: textual,
  horafimapresentacao: textual,
  tipotrabalho_id: numberOrText,
  obs: textual,
  resume: listOf(sectionSchema, 'resume'),
}) as v.GenericSchema<unknown, WorkRecord>;

async function readJson(key: string): Promise<unknown> {
  const text = await backend().kv.getItem(key);
  return text ? (JSON.parse(text) as unknown) : null;
}

/** The stored summaries; null when none were ever stored (or the text is unreadable). */
export async function readWorkSummaries(): Promise<WorkSummary[] | null> {
  try {
    const raw = await readJson(eventKey('works'));
    if (!Array.isArray(raw)) return null;
    return decodeList(summarySchema, raw, 'works').map((s) => ({ ...s, titulo: s.titulo ?? '' }));
  } catch (err) {
    log.info('error', err);
    return null;
  }
}

/** One stored work; null when it is missing or unreadable. */
export async function readWork(id: string): Promise<WorkRecord | null> {
  try {
    return decode(workSchema, await readJson(workKey(id)), 'work');
  } catch (err) {
    log.info('error', err);
    return null;
  }
}

const WRITE_BATCH = 100;

export type WorksDownload = 'stored' | 'unchanged' | 'failed';

/**
 * Asks for the works with the stored hash; a changed list replaces the stored one. The records go first and the
 * hash last, so an interrupted store is asked for again next time instead of being taken as up to date.
 */
export async function downloadWorks(eventoSlug: string = eventoAtual.eventoSlug): Promise<WorksDownload> {
  try {
    const kv = backend().kv;
    const stored = await kv.getItem(eventKey('hashTrabalhos', eventoSlug));
    const answer = await fetchWorks(eventoSlug, stored);
    if (answer.kind !== 'ok') {
      log.info('error', answer.kind === 'offline' ? answer.error : answer.reason);
      return 'failed';
    }
    const { hashTrabalhos, trabalhos, campos } = answer.value;
    let result: WorksDownload = 'unchanged';
    if (trabalhos && campos) {
      const { records, summaries } = parseWorkList(trabalhos, campos, currentLanguage());
      // Thousands of works: written a batch at a time rather than one after the other.
      for (let i = 0; i < records.length; i += WRITE_BATCH)
        await Promise.all(
          records.slice(i, i + WRITE_BATCH).map((r) => kv.setItem(workKey(r.id, eventoSlug), JSON.stringify(r))),
        );
      await kv.setItem(eventKey('works', eventoSlug), JSON.stringify(summaries));
      result = 'stored';
    }
    if (hashTrabalhos !== undefined && hashTrabalhos !== stored)
      await kv.setItem(eventKey('hashTrabalhos', eventoSlug), hashTrabalhos);
    return result;
  } catch (err) {
    log.info('error', err);
    return 'failed';
  }
}
