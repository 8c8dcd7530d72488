/*
 * Checks the tallies kept by the meter against embedded engines holding a few known records. Each
 * test seeds its data before calling meter, which replaces the port methods in place and so counts
 * only calls made from then on. What is expected comes from jsonBytes of the same values, from
 * known record counts, or from the same write made alone.
 */
import { createEmbeddedFirestore } from '../../src/platform/embedded/firestore/engine';
import { createEmbeddedDatabase } from '../../src/platform/embedded/rtdb/engine';
import { limitToLast, orderByChild, query, ref } from '../../src/platform/database';
import { collection, doc } from '../../src/platform/firestore';
import { meter, jsonBytes } from './meter';

describe('counting what a client reads and writes', () => {
  function engines() {
    const database = createEmbeddedDatabase();
    const firestore = createEmbeddedFirestore();
    return { database, firestore };
  }

  it('counts a get and a limited query by what they answer', async () => {
    const b = engines();
    const players = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`u${i}`, { pontos: i }]));
    await b.database.set(ref('ranking'), players);
    const m = meter(b);
    await b.database.get(ref('ranking'));
    expect(m.reads).toEqual({ bytes: jsonBytes(players), records: 50, ops: 1 });
    m.reset();
    await b.database.get(query(ref('ranking'), orderByChild('pontos'), limitToLast(3)));
    expect(m.reads.records).toBe(3);
    m.restore();
  });

  it("counts a listener's first answer as read and the later ones as pushed", async () => {
    const b = engines();
    await b.database.set(ref('a'), { x: 1 });
    const m = meter(b);
    const off = b.database.onValue(ref('a'), () => undefined);
    // The first answer has to arrive before the update, or x and y would be counted together as
    // read.
    await new Promise((r) => setTimeout(r, 10));
    await b.database.update(ref('a'), { y: 2 });
    await new Promise((r) => setTimeout(r, 10));
    off();
    expect(m.reads).toMatchObject({ bytes: jsonBytes({ x: 1 }), ops: 1 });
    // The engine hands over the whole node again, so both fields count as pushed while the write
    // below counts y alone.
    expect(m.pushed.bytes).toBe(jsonBytes({ x: 1, y: 2 }));
    expect(m.writes).toEqual({ bytes: jsonBytes({ y: 2 }), records: 1, ops: 1 });
    m.restore();
  });

  it('counts the document store by documents, and a query listener by its changes after the first answer', async () => {
    const b = engines();
    const fs = b.firestore;
    await fs.setDoc(doc('p/a'), { n: 1 });
    await fs.setDoc(doc('p/b'), { n: 2 });
    const m = meter(b);
    const off = fs.onQuerySnapshot(collection('p'), () => undefined);
    await new Promise((r) => setTimeout(r, 10));
    await fs.setDoc(doc('p/c'), { n: 3 });
    await new Promise((r) => setTimeout(r, 10));
    off();
    expect(m.reads.records).toBe(2);
    // Later answers count by docChanges: one for p/c, not the three documents now in the
    // collection.
    expect(m.pushed.records).toBe(1);
    m.restore();
  });

  it('counts each write of a batch as the same write made alone', async () => {
    const b = engines();
    const fs = b.firestore;
    await fs.setDoc(doc('p/a'), { n: 1 });
    const m = meter(b);
    await fs.setDoc(doc('p/solo'), { n: 2 });
    // A copy, because reset zeroes the same tally object in place.
    const alone = { ...m.writes };
    m.reset();
    const batch = fs.writeBatch();
    batch.set(doc('p/solo2'), { n: 2 }).update(doc('p/a'), { n: 2 }).delete(doc('p/a'));
    await batch.commit();
    // The set and the update carry 7 bytes each, {"n":2}; the delete adds no bytes but still one
    // record and one operation.
    expect(m.writes).toEqual({ bytes: alone.bytes * 2, records: 3, ops: 3 });
    expect((await fs.getDoc(doc('p/a'))).exists()).toBe(false);
    m.restore();
  });
});
