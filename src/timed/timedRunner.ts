import { lightOf, onTold, tellLight, type CommandSource, type LightState } from '@/engine/lightEngine';

import { createEffect, effectChange, EFFECT_FRAME_TICKS, EFFECT_TEXTS, type EffectBase, type EffectGenerator, type EffectSettings } from './effects';
import { TICK_MS, type FadeChange, type FadeStep } from './fadePlan';
import { useTimedStats, type RunningEffect } from './useTimedStats';

/**
 * The one clock of the timed sources (fades and effects): a tick every TICK_MS, at which every
 * light of a step is told in the same turn, so a light gets at most one step a tick. Ticks are
 * counted from the first one, so a late timer does not push the later ones back.
 */

/** Commands of the user's own: each takes its light out of a fade or an effect at once. */
const USER_SOURCES: ReadonlySet<CommandSource> = new Set<CommandSource>(['slider', 'preset', 'power', 'look', 'group']);

interface FadeJob {
  kind: 'fade';
  /** The tick its step at 0 ms falls on. */
  startTick: number;
  steps: readonly FadeStep[];
  /** Index of the next step not yet told. */
  next: number;
  /** The ON of its first step has not reached the light (it was away): it goes with the next. */
  owesOn: boolean;
}

interface EffectMember {
  id: string;
  base: EffectBase;
  /** What the light was before, to put back: power and the values of its intent. */
  before: LightState;
  last: FadeChange | undefined;
  /** Clock time of its last frame from the effect. */
  lastAt: number;
}

interface EffectRun {
  /** The tick of its first frame; a frame every EFFECT_FRAME_TICKS from it. */
  startTick: number;
  generator: EffectGenerator;
  settings: RunningEffect;
  members: EffectMember[];
}

const fades = new Map<string, FadeJob>();
const effects = new Set<EffectRun>();

let timer: ReturnType<typeof setTimeout> | undefined;
let firstTickAt = 0;
let tickCount = 0;
/** Clock time of the last tick that ran, and when it ended on the high-resolution clock. */
let lastTickAt = Number.NEGATIVE_INFINITY;
let lastTickPrecise = Number.NEGATIVE_INFINITY;
let unsubscribe: (() => void) | undefined;

/** For the bench: how late each tick fired, and how long its work took, in ms. */
export interface TickProbe {
  /** `lateMs` after the time it was due (0 or more); `workMs` of its own work. */
  onTick(lateMs: number, workMs: number): void;
}
let probe: TickProbe | undefined;
export function probeTicks(next: TickProbe | undefined): void {
  probe = next;
}

const effectOf = (id: string) => [...effects].find((run) => run.members.some((m) => m.id === id));

function publish(): void {
  const running: Record<string, RunningEffect> = {};
  for (const run of effects) for (const member of run.members) running[member.id] = run.settings;
  useTimedStats.setState({ effects: running, fading: [...fades.keys()] });
}

function tell(id: string, change: FadeChange, source: 'fade' | 'effect'): boolean {
  return tellLight(id, change, source);
}

/** The values a light had before an effect, told back: its own power, lightness and colour. */
function restore(member: EffectMember, keep: { lightness?: boolean; colorTemp?: boolean } = {}): void {
  const { before } = member;
  const change: FadeChange = {};
  if (!keep.lightness && before.lightness !== undefined) change.lightness = before.lightness;
  if (!keep.colorTemp && before.colorTemp !== undefined) change.colorTemp = before.colorTemp;
  if (Object.keys(change).length > 0) tell(member.id, change, 'effect');
}

function dropFromEffect(id: string): EffectMember | undefined {
  const run = effectOf(id);
  if (run == null) return undefined;
  const member = run.members.find((m) => m.id === id)!;
  run.members = run.members.filter((m) => m !== member);
  if (run.members.length === 0) effects.delete(run);
  return member;
}

/**
 * The user commanded a light: out of its fade at once; out of its effect too, and what the
 * command left as the effect had it goes back to before the effect (a brightness change keeps
 * the user's brightness and gets its colour temperature back) at the next tick, past the link's
 * 100 ms.
 */
interface PendingRestore {
  member: EffectMember;
  /** What the user's command left the light at; none for "停止效果", which puts back everything. */
  told: LightState | undefined;
  /** The link's 100 ms since the light's last frame. */
  notBefore: number;
}
const pendingRestores = new Map<string, PendingRestore>();

function onUserCommand(id: string): void {
  let changed = fades.delete(id);
  const member = dropFromEffect(id);
  if (member != null) {
    pendingRestores.set(id, { member, told: lightOf(id), notBefore: Date.now() + TICK_MS });
    changed = true;
  }
  if (changed) publish();
}

function ensureRunning(): void {
  unsubscribe ??= onTold((id, source) => {
    if (USER_SOURCES.has(source)) onUserCommand(id);
  });
  if (timer !== undefined) return;
  const now = Date.now();
  firstTickAt = lastTickAt <= now ? Math.max(now, lastTickAt + TICK_MS) : now;
  tickCount = 0;
  if (firstTickAt > Date.now()) timer = setTimeout(tick, firstTickAt - Date.now());
  else tick();
}

function stopClock(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

function tick(): void {
  const startedAt = Date.now();
  const precise = performance.now();
  // No tick starts sooner than 100 ms after the last one ended (on the finer clock: the wall
  // clock counts whole milliseconds), so however long the lights before it took in either tick,
  // no light gets two frames within its link's 100 ms.
  // (A clock that went back, as a phone's wall clock may, says nothing about the last tick.)
  if (precise >= lastTickPrecise && precise - lastTickPrecise < TICK_MS) {
    timer = setTimeout(tick, Math.max(1, Math.ceil(TICK_MS - (precise - lastTickPrecise))));
    return;
  }
  const due = firstTickAt + tickCount * TICK_MS;
  // A late tick moves the ones after it: they keep their 100 ms from it rather than catch up.
  if (startedAt > due) firstTickAt += startedAt - due;
  lastTickAt = startedAt;
  const current = tickCount;
  tickCount += 1;

  for (const [id, { member, told, notBefore }] of pendingRestores) {
    if (startedAt < notBefore) continue;
    pendingRestores.delete(id);
    const now = lightOf(id);
    if (now == null || now.power !== true) continue;
    if (told == null) {
      restore(member);
      continue;
    }
    const lastEffect = member.last;
    // What the user's command changed stays; what still reads as the effect's goes back.
    restore(member, {
      lightness: told.lightness !== lastEffect?.lightness,
      colorTemp: told.colorTemp !== lastEffect?.colorTemp,
    });
  }

  let fadesChanged = false;
  for (const [id, job] of fades) {
    const elapsed = (current - job.startTick) * TICK_MS;
    if (elapsed < 0) continue;
    let at = job.next;
    while (at + 1 < job.steps.length && job.steps[at + 1]!.at <= elapsed) at += 1;
    const step = job.steps[at];
    if (step == null || step.at > elapsed) continue;
    // Away now: skipped, and it joins the step of its time when it is back.
    if (lightOf(id) == null) {
      if (at === 0 && step.change.power === true) job.owesOn = true;
      if (at === job.steps.length - 1) {
        fades.delete(id);
        fadesChanged = true;
      }
      continue;
    }
    const change = job.owesOn && at > 0 ? { power: true, ...step.change } : step.change;
    if (tell(id, change, 'fade')) job.owesOn = false;
    job.next = at + 1;
    if (job.next >= job.steps.length) {
      fades.delete(id);
      fadesChanged = true;
    }
  }

  for (const run of effects) {
    if ((current - run.startTick) % EFFECT_FRAME_TICKS !== 0) continue;
    const frame = run.generator();
    for (const member of run.members) {
      if (lightOf(member.id) == null) continue;
      const change = effectChange(frame, member.base);
      if (member.last != null && member.last.lightness === change.lightness && member.last.colorTemp === change.colorTemp) continue;
      if (tell(member.id, change, 'effect')) {
        member.last = change;
        member.lastAt = startedAt;
      }
    }
  }

  if (fadesChanged) publish();
  lastTickPrecise = performance.now();
  probe?.onTick(startedAt - due, lastTickPrecise - precise);

  if (fades.size === 0 && effects.size === 0 && pendingRestores.size === 0) {
    timer = undefined;
    return;
  }
  timer = setTimeout(tick, Math.max(0, firstTickAt + tickCount * TICK_MS - Date.now()));
}

/**
 * Starts fades, one plan per light, all on the same ticks. With the clock idle the first steps
 * go out now; with it running they go at its next tick, so no light gets two steps in one.
 */
export function startFades(plans: ReadonlyMap<string, readonly FadeStep[]>): void {
  const startTick = timer === undefined ? 0 : tickCount;
  for (const [id, steps] of plans) {
    dropFromEffect(id);
    pendingRestores.delete(id);
    if (steps.length === 0) fades.delete(id);
    else fades.set(id, { kind: 'fade', startTick, steps, next: 0, owesOn: false });
  }
  publish();
  if (fades.size > 0) ensureRunning();
}

export type EffectStart = { ok: true; started: string[]; dark: string[] } | { ok: false };

/**
 * Runs one effect on these lights together. A light that is dark or has not reported has no
 * level to work from and is left out. A light already in an effect or a fade leaves it.
 */
export function startEffect(ids: readonly string[], settings: EffectSettings): EffectStart {
  const members: EffectMember[] = [];
  const dark: string[] = [];
  for (const id of ids) {
    const state = lightOf(id);
    if (state == null || state.power !== true || !(state.lightness! > 0)) {
      dark.push(id);
      continue;
    }
    stopEffect(id);
    fades.delete(id);
    pendingRestores.delete(id);
    members.push({
      id,
      before: state,
      base: { lightness: state.lightness!, colorTemp: state.colorTemp, maxOutput: state.maxOutput },
      last: undefined,
      lastAt: 0,
    });
  }
  if (members.length === 0) return { ok: false };
  const { kind, speed, intensity } = settings;
  effects.add({ startTick: timer === undefined ? 0 : tickCount, generator: createEffect(settings), settings: { kind, speed, intensity }, members });
  publish();
  ensureRunning();
  return { ok: true, started: members.map((m) => m.id), dark };
}

/**
 * Ends the effect a light runs in, for every light of it (a group's effect ends as one), and
 * tells each its values from before, at the first tick 100 ms after the effect's last frame to
 * it. False when it ran none.
 */
export function stopEffect(id: string): boolean {
  const run = effectOf(id);
  if (run == null) return false;
  effects.delete(run);
  publish();
  for (const member of run.members) {
    if (member.last != null) pendingRestores.set(member.id, { member, told: undefined, notBefore: member.lastAt + TICK_MS });
  }
  if (pendingRestores.size > 0) ensureRunning();
  return true;
}

/**
 * The app left the foreground: fades and effects end where they are (the lights keep what they
 * were last told), and what stopped is noted for the panel.
 */
export function stopForBackground(): void {
  const parts: string[] = [];
  if (fades.size > 0) parts.push('淡入');
  const kinds = new Set([...effects].map((run) => EFFECT_TEXTS[run.settings.kind]));
  if (kinds.size > 0) parts.push(`效果（${[...kinds].join('、')}）`);
  stopAll();
  if (parts.length > 0) useTimedStats.setState({ stoppedInBackground: parts.join('和') });
}

/** Ends everything without telling any light anything (for tests, and the background). */
export function stopAll(): void {
  fades.clear();
  effects.clear();
  pendingRestores.clear();
  stopClock();
  publish();
}
