/* `npm run demo:reset`: forgets the shared demo event kept in the server's data folder. */
import { resetLiveData } from './live/host';
import { readServerSettings } from './settings';

const { dataDir } = readServerSettings();
void resetLiveData(dataDir).then(() =>
  console.log(`The shared demo event in ${dataDir} is gone: the next start seeds it again.`),
);
