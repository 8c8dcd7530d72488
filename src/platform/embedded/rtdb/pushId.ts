/* Push ids as the SDK makes them: 8 characters of time and 12 random ones, in an alphabet that sorts in
   ASCII order; within one millisecond the random part counts up, so ids still sort in creation order. */
export const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export function pushIdGenerator(random: () => number = Math.random): (now: number) => string {
  let lastTime = -1;
  const last: number[] = [];
  return (now: number) => {
    const sameTime = now === lastTime;
    lastTime = now;
    let time = '';
    let t = Math.floor(now);
    for (let i = 0; i < 8; i++) {
      time = PUSH_CHARS.charAt(t % 64) + time;
      t = Math.floor(t / 64);
    }
    if (!sameTime) {
      for (let i = 0; i < 12; i++) last[i] = Math.floor(random() * 64);
    } else {
      let i = 11;
      for (; i >= 0 && last[i] === 63; i--) last[i] = 0;
      if (i >= 0) last[i]++;
    }
    return time + last.map((c) => PUSH_CHARS.charAt(c)).join('');
  };
}
