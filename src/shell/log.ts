/* The app's one logger: a label and a value, on the platform console. Never pass secrets. */
type Level = 'info' | 'warn' | 'error';

export interface LogLine {
  level: Level;
  label: string;
  value?: unknown;
}

type Sink = (line: LogLine) => void;

const consoleSink: Sink = ({ level, label, value }) => {
  const args = value === undefined ? [label] : [label, value];
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
};

let sink: Sink = consoleSink;

export const log = {
  info: (label: string, value?: unknown) => sink({ level: 'info', label, value }),
  warn: (label: string, value?: unknown) => sink({ level: 'warn', label, value }),
  error: (label: string, value?: unknown) => sink({ level: 'error', label, value }),
};

/** Tests: capture log lines instead of printing them. Returns the lines and a restore function. */
export function captureLog(): { lines: LogLine[]; restore: () => void } {
  const lines: LogLine[] = [];
  const previous = sink;
  sink = (l) => lines.push(l);
  return { lines, restore: () => (sink = previous) };
}
