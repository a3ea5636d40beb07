// The debug console. Lines carry no level. Secrets registered here (session key, push
// token) are masked wherever they appear, so no caller can leak one by accident.
const secrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export type DebugSink = (line: string) => void;

// The browser console is slow to take large lines (a whole reply body) while a screen is
// drawing, so lines wait for an idle moment; their order is kept.
const pending: string[] = [];
let flushing = false;

function flush(): void {
  flushing = false;
  for (const line of pending.splice(0)) console.log(line);
}

function consoleSink(line: string): void {
  pending.push(line);
  if (flushing) return;
  flushing = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 1000 });
  else setTimeout(flush, 50);
}

let sink: DebugSink = consoleSink;

/** Tests and a native shell may redirect the console. */
export function setDebugSink(next: DebugSink): void {
  sink = next;
}

export function debugPrint(value: unknown): void {
  let line = typeof value === 'string' ? value : stringify(value);
  for (const s of secrets) line = line.split(s).join('***');
  sink(line);
}

function stringify(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
      return value.toString();
    case 'undefined':
      return 'undefined';
    case 'function':
      return '[function]';
    default:
      try {
        return JSON.stringify(value);
      } catch {
        return Object.prototype.toString.call(value);
      }
  }
}
