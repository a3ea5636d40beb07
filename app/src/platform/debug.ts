// The debug console. Lines carry no level. Secrets registered here (session key, push
// token) are masked wherever they appear, so no caller can leak one by accident.
const secrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export type DebugSink = (line: string) => void;
let sink: DebugSink = (line) => console.log(line);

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
