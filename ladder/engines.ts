/**
 * Old Chromium builds the npm registry carries inside packages: each version of this package family
 * ships one brotli-compressed headless Chromium. Adding an engine is one line here (docs/architecture.md).
 */
export const ENGINE_PACKAGE = 'chrome-aws-lambda';

export interface Engine {
  /** Chromium's major version, the engine's name in reports and screenshot folders. */
  major: number;
  /** The package version that carries it; for today's engine, the system's build. */
  version: string;
}

/** The system's Chromium as today's engine, what every old one is compared with, by its `--version` line. */
export function todayEngine(versionLine: string): Engine {
  const match = /Chromium (\d+)\.[\d.]+/.exec(versionLine);
  if (!match) throw new Error(`today's engine tells no version: ${versionLine}`);
  return { major: Number(match[1]), version: 'system' };
}

export const ENGINES: readonly Engine[] = [
  { major: 67, version: '67.0.3372' },
  { major: 72, version: '1.11.2' },
  { major: 78, version: '1.20.4' },
  { major: 80, version: '2.1.1' },
  { major: 83, version: '3.1.1' },
  { major: 88, version: '5.5.0' },
  { major: 92, version: '10.1.0' },
];

/** The engines climbed: every one, or those LADDER_ENGINES names (a list like "67,80"). */
export function chosenEngines(setting = process.env.LADDER_ENGINES): Engine[] {
  const majors = setting ? setting.split(',').map(Number) : ENGINES.map((e) => e.major);
  return majors.map((major) => {
    const engine = ENGINES.find((e) => e.major === major);
    if (!engine) throw new Error(`No engine ${major} on the ladder; known: ${ENGINES.map((e) => e.major).join(', ')}`);
    return engine;
  });
}

/** The engines that walk the journeys too: the floor, or LADDER_JOURNEYS (a list like "67,92"). */
export function journeyEngines(setting = process.env.LADDER_JOURNEYS): number[] {
  return setting ? setting.split(',').map(Number) : [ENGINES[0]!.major];
}
