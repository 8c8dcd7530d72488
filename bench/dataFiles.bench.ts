/* The stand-in answering devices that already hold the current programme: the version answer only. */
import { createDemoSource } from '../demo/index';
import { programmeAnswer } from '../server/versions';
import type { Benchmark } from './harness';

const source = createDemoSource({ host: 'http://127.0.0.1:8484' });
const first = programmeAnswer(source.programme('kel2023')!, new URLSearchParams());
const current = new URLSearchParams({
  hashSpeakers: first.hashSpeakers,
  hashActivities: `1${first.hashActivities}`,
});
const REQUESTS = 1000;

export const benchmarks: Benchmark[] = [
  {
    name: `answer ${REQUESTS} programme requests from devices holding the current versions`,
    baseline: {
      name: 'write the two versions as JSON',
      run: () => {
        let out = '';
        for (let i = 0; i < REQUESTS; i++)
          out = JSON.stringify({ hashSpeakers: first.hashSpeakers, hashActivities: first.hashActivities });
        return out;
      },
    },
    subject: {
      name: 'look up the programme, its versions, and answer',
      run: () => {
        let out = '';
        for (let i = 0; i < REQUESTS; i++) out = JSON.stringify(programmeAnswer(source.programme('kel2023')!, current));
        return out;
      },
    },
  },
];
