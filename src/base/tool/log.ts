import { redactForLog } from './redact';

// The app's debug log: silent in production builds, long texts split into console-sized pieces,
// secrets scrubbed before anything is written (a huge text is cut first, see redactForLog).

const TAG = '   d   ';
const PIECE = 512;

let productionOverride: boolean | undefined;

/** Whether this is a production build; tests switch it with `setProductionOverride`. */
export function isProductionBuild(): boolean {
  return productionOverride ?? import.meta.env.PROD;
}

/** Tests only: pretend a production (true) or development (false) build; undefined goes back to the build's own. */
export function setProductionOverride(value: boolean | undefined): void {
  productionOverride = value;
}

/** Where the lines go; tests capture them here. */
export type LogSink = (line: string) => void;
let sink: LogSink = (line) => console.log(line);

export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? ((line) => console.log(line));
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const Log = {
  d(value: unknown): void {
    Log._print(value, TAG);
  },

  /** A plain console line in every build (the one-tap start's answer), secrets scrubbed. */
  console(value: unknown): void {
    sink(redactForLog(textOf(value)));
  },

  /** One prefixed line of at most 512 UTF-16 units, then the rest in raw lines of 512. */
  _print(value: unknown, tag: string): void {
    if (isProductionBuild()) return;
    const text = redactForLog(textOf(value));
    sink(`LOG ${tag} ${text.slice(0, PIECE)}`);
    for (let i = PIECE; i < text.length; i += PIECE) sink(text.slice(i, i + PIECE));
  },
};
