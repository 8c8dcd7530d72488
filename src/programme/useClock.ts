/* The event's wall clock, moved on every half minute while a screen shows it. */
import { useEffect, useMemo, useState } from 'react';

import { useEventSettings } from '../shell/eventSettings';
import { wallClock, type WallClock } from './nowLogic';

const TICK = 30 * 1000;

export function useClock(): WallClock {
  const settings = useEventSettings();
  const zone = settings.data?.fusoHorario;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), TICK);
    return () => clearInterval(id);
  }, []);
  return useMemo(() => wallClock(now, zone), [now, zone]);
}
