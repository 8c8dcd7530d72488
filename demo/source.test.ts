/*
 * Checks that the demo data agrees with itself and with the source built from it. The registration
 * and account tests mostly call the data functions directly, while the later ones go through a
 * source with a fixed host and clock. That clock keeps the dated content the same on each run. The
 * caching test builds its own source, because it has to move time forward.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { demoAccounts } from './accounts';
import { EVENT_SLUGS } from './calendar';
import { createDemoSource, demoSource } from './index';
import { demoRegistrations } from './registrations';
import { demoAccountExtras, demoSeed } from './seed';

/**
 * Months count from 0 here, so 10 is November. The hour is 11:00 local time, which leaves room to
 * add six hours without leaving the day.
 */
const NOW = new Date(2026, 10, 3, 11, 0).getTime();
const source = createDemoSource({ host: 'http://127.0.0.1:5555', now: () => NOW });

describe('registrations', () => {
  const kel = demoRegistrations('kel2023').map((r) => r.email);

  it.each(demoAccounts.filter((a) => a.registered).map((a) => a.email))(
    'include the demo account %s in KEL 2023',
    (email) => {
      expect(kel).toContain(email);
    },
  );

  it('leave out the account kept for the not-registered path, in every event', () => {
    const unregistered = demoAccounts.filter((a) => !a.registered);
    // Exactly one such account must exist; with none, the check in the loop would compare against
    // undefined and prove nothing.
    expect(unregistered).toHaveLength(1);
    for (const slug of EVENT_SLUGS) {
      expect(demoRegistrations(slug).map((r) => r.email)).not.toContain(unregistered[0]?.email);
    }
  });

  it.each(EVENT_SLUGS)('hold each e-mail once, with a name, in %s', (slug) => {
    const list = demoRegistrations(slug);
    // Lower-cased first, so two entries that differ only in letter case count as a duplicate.
    const emails = list.map((r) => r.email.toLowerCase());
    expect(new Set(emails).size).toBe(emails.length);
    // Comparing the filtered list with an empty one makes a failure print the offending entries.
    expect(list.filter((r) => !r.nome.trim())).toEqual([]);
  });

  it('answer photos on the host the source serves', () => {
    const photos = source
      .registrations('kel2023')
      .map((r) => r.foto)
      .filter(Boolean);
    // Needed because every() is true for an empty list, so the next check would pass with no
    // photos at all.
    expect(photos.length).toBeGreaterThan(0);
    expect(photos.every((f) => f.startsWith('http://127.0.0.1:5555/upload/perfil/'))).toBe(true);
  });
});

describe('demo accounts', () => {
  it('have passwords the sign-in accepts and distinct e-mails', () => {
    expect(demoAccounts.length).toBeGreaterThanOrEqual(3);
    expect(demoAccounts.filter((a) => a.password.length < 6)).toEqual([]);
    expect(new Set(demoAccounts.map((a) => a.email)).size).toBe(demoAccounts.length);
  });

  it('are all seeded', () => {
    expect(demoSeed('http://h.test', NOW).accounts.map((a) => a.email)).toEqual(demoAccounts.map((a) => a.email));
  });

  it('get their organiser-side fields once their ids are known, never a link', () => {
    const extras = demoAccountExtras({ 'ana.souza@demo.qoapp.test': 'uidAna' }, NOW);
    // demoAccountExtras falls back to false, so true here shows the value came from the account's
    // profile.
    expect(extras.database['wyk|kel2023/usuarios/uidAna/avaliador']).toBe(true);
    expect(Object.keys(extras.database).some((k) => k.endsWith('/vinculado'))).toBe(false);
    const liked = Object.values(extras.firestore).map((d) => d.likes as string[]);
    expect(liked.length).toBeGreaterThan(0);
    // Each liker's document must contain the new uid, since a like back can only match a like
    // already stored.
    expect(liked.every((l) => l.includes('uidAna'))).toBe(true);
  });
});

describe('the source the stand-in serves', () => {
  it('lists the three events and serves their files keyed by id', () => {
    expect(source.organizadoraSlug).toBe('wyk');
    expect(source.eventSlugs()).toEqual(['kel2023', 'forum2022', 'summit2024']);
    const p = source.programme('kel2023');
    const activities = p?.activities as Record<string, { id: number }>;
    expect(Object.entries(activities).every(([k, a]) => k === String(a.id))).toBe(true);
    const rows = source.exhibitors('kel2023') as Record<string, { id: number }>;
    expect(Object.keys(rows).length).toBeGreaterThanOrEqual(15);
    const works = source.works('kel2023');
    expect(Object.keys(works?.trabalhos ?? {}).length).toBeGreaterThanOrEqual(30);
  });

  it('has nothing for an event it does not know', () => {
    expect(source.programme('outro')).toBeNull();
    expect(source.exhibitors('outro')).toBeNull();
    expect(source.works('outro')).toBeNull();
    expect(source.registrations('outro')).toEqual([]);
  });

  it('builds each list once a day: the same objects all day, new ones (with new dates) the next day', () => {
    // The source reads this variable through the closure, so changing it moves the source's clock.
    let now = NOW;
    const s = createDemoSource({ host: 'http://127.0.0.1:5555', now: () => now });
    const today = { p: s.programme('kel2023'), w: s.works('kel2023'), e: s.exhibitors('kel2023') };
    // From 11:00 to 17:00 on the same day, so toBe expects the very same objects.
    now += 6 * 3600_000;
    expect(s.programme('kel2023')).toBe(today.p);
    expect(s.works('kel2023')).toBe(today.w);
    expect(s.exhibitors('kel2023')).toBe(today.e);
    expect(s.programme('forum2022')).not.toBe(today.p);
    now += 24 * 3600_000;
    const tomorrow = s.programme('kel2023');
    expect(tomorrow).not.toBe(today.p);
    // A rebuilt object alone would satisfy the line above; comparing the text shows that the
    // content changed too.
    expect(JSON.stringify(tomorrow)).not.toBe(JSON.stringify(today.p));
    expect(s.works('kel2023')).not.toBe(today.w);
  });

  it('serves its pictures from demo/public', () => {
    expect(demoSource.publicDir).toBe(path.resolve(__dirname, 'public'));
    expect(existsSync(path.join(demoSource.publicDir ?? '', 'upload', 'perfil'))).toBe(true);
  });
});
