/*
 * Checks the data that demoWorks and demoExhibitors build, for kel2023 alone or for each slug in
 * EVENT_SLUGS. Several checks filter for the entries that break a rule and expect an empty list,
 * so a failure shows the offenders. Works are built for the fixed NOW.
 */
import { EVENT_SLUGS } from './calendar';
import { demoExhibitors } from './exhibitors';
import { CAMPOS, demoWorks } from './works';

/**
 * Months count from zero, so this is 10 February 2026, 9:00 local time.
 */
const NOW = new Date(2026, 1, 10, 9, 0).getTime();

describe('approved works', () => {
  it('are 30 or more for KEL 2023, keyed by their ids', () => {
    const w = demoWorks('kel2023', NOW);
    const entries = Object.entries(w?.trabalhos ?? {});
    expect(entries.length).toBeGreaterThanOrEqual(30);
    expect(entries.filter(([k, v]) => k !== String(v.id))).toEqual([]);
  });

  it.each(EVENT_SLUGS)('of %s hold every abstract section their type defines (same value, same type)', (slug) => {
    const works = Object.values(demoWorks(slug, NOW)?.trabalhos ?? {});
    const gaps = works.flatMap((w) =>
      CAMPOS.filter((c) => c.tipotrabalho_id === w.tipotrabalho_id)
        .filter((c) => typeof w[c.camporeferencia] !== 'string' || !String(w[c.camporeferencia]).trim())
        .map((c) => `${w.id}:${c.camporeferencia}`),
    );
    expect(gaps).toEqual([]);
    // Catches works whose type has no entry in CAMPOS at all. The gap check above would pass them,
    // since the filter leaves it no section to look at.
    expect(works.filter((w) => !CAMPOS.some((c) => c.tipotrabalho_id === w.tipotrabalho_id)).map((w) => w.id)).toEqual(
      [],
    );
  });

  it('carry a title, authors and an area', () => {
    const works = Object.values(demoWorks('kel2023', NOW)?.trabalhos ?? {});
    expect(works.filter((w) => !w.titulo.trim() || !w.autores.trim() || !w.area)).toEqual([]);
  });
});

describe('exhibitors', () => {
  it.each(EVENT_SLUGS)('of %s have unique ids and names, a logo and an order', (slug) => {
    const rows = demoExhibitors(slug) ?? [];
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.nome)).size).toBe(rows.length);
    expect(rows.filter((r) => !r.logotipo || typeof r.ordem !== 'number')).toEqual([]);
  });

  it('are 15 or more for KEL 2023', () => {
    expect((demoExhibitors('kel2023') ?? []).length).toBeGreaterThanOrEqual(15);
  });
});
