import { timeLimits } from '../api/timeLimits';
import { faultKinds } from '../sandbox/control';
import type { FaultKind } from '../sandbox/state';

// A door night drawn from a seed: what each device does and when, which service faults come and go,
// and when a device loses its network. The same seed draws the same night; how the devices' steps
// interleave then depends on the machine, as it would at a door.

/** A small, fast PRNG (mulberry32): numbers in [0, 1) from a 32-bit seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const paths = {
  scan: '/scan_ticket',
  prefetch: '/prefetch_tickets',
  order: '/events/101/rush_line/submit_order',
  intent: '/_scanner/terminal_payment_intent',
} as const;
type PathName = keyof typeof paths;

export const USED_TICKET = 'TIX-101-0037';
export const OTHER_EVENT_TICKET = 'TIX-102-0001';
const ticket = (n: number) => `TIX-101-${String(n).padStart(4, '0')}`;
const pass = (n: number) => `PASS-101-${String(n).padStart(4, '0')}`;

export type Action =
  | { kind: 'scan'; code: string; why: 'new' | 'repeat' | 'used' | 'other-event' }
  | { kind: 'pass'; code: string }
  | { kind: 'sale'; pay: 'cash' | 'card' }
  | { kind: 'tab'; tab: 'Rush Pay' | 'Rush Pass'; stayMs: number }
  | { kind: 'reload' }
  | { kind: 'refresh' };

export type Step = { at: number; device: number; action: Action };
export type FaultSpec = { path: string; kind: FaultKind; times: number | null; delayMs?: number; body?: unknown };
export type FaultSwitch = { at: number; faults: FaultSpec[] };
export type OfflineWindow = { device: number; from: number; to: number };
export type NightPlan = { steps: Step[]; switches: FaultSwitch[]; offline: OfflineWindow[] };

function shuffled<T>(random: () => number, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Rock Night's tickets never used before the doors opened, in an order drawn from the seed. */
function freshTickets(random: () => number): string[] {
  const numbers: number[] = [];
  for (let n = 41; n <= 3000; n++) if (n % 25 !== 0) numbers.push(n);
  return shuffled(random, numbers).map(ticket);
}

function pick<T>(random: () => number, weighted: readonly (readonly [T, number])[]): T {
  const total = weighted.reduce((sum, [, weight]) => sum + weight, 0);
  let left = random() * total;
  for (const [value, weight] of weighted) if ((left -= weight) < 0) return value;
  return weighted[weighted.length - 1][0];
}

/** The night's scans of codes not shown before, with when and on which device. */
const newScans = (steps: Step[]) =>
  steps.flatMap((s) => (s.action.kind === 'scan' && s.action.why === 'new' ? [{ at: s.at, device: s.device, code: s.action.code }] : []));

const between = (random: () => number, low: number, high: number) => low + Math.floor(random() * (high - low + 1));

// What a reply fault answers on each path: a reply of the wrong shape, or for the ticket list a
// short list, which leaves the codes not on it to be checked with the service.
function replyBody(random: () => number, path: PathName, upcoming: string[]): unknown {
  switch (path) {
    case 'scan':
      return { details: { person_name: { first: 'Ada' }, ticket_bucket: 'GA', used_at: 'now' } };
    case 'prefetch':
      return random() < 0.8 ? upcoming.filter((_, i) => i % 2 === 0) : { codes: upcoming.length };
    case 'order':
      return { purchase_price: 1500, summary: '1 x GA', created_at: 'now', tickets: 'GA' };
    case 'intent':
      return { intent: 42 };
  }
}

function drawFault(random: () => number, kind: FaultKind, upcoming: string[]): FaultSpec {
  // A reply in place of the ticket list is the way to codes the phones must check with the service.
  const path = pick<PathName>(random, [['scan', 4], ['prefetch', kind === 'reply' ? 6 : 2], ['order', 2], ['intent', 2]]);
  const times = random() < 0.5 ? null : between(random, 1, 3);
  const fault: FaultSpec = { path: paths[path], kind, times };
  if (kind === 'slow') {
    const limit = path === 'order' || path === 'intent' ? timeLimits.order : timeLimits.checkIn;
    fault.delayMs = pick(random, [[800, 1], [3_000, 1], [Math.min(limit + 2_000, 12_000), 1]]);
  }
  if (kind === 'reply') fault.body = replyBody(random, path, upcoming);
  return fault;
}

const SWITCHES_EVERY_MS = [2_500, 5_000] as const;

/**
 * Draws a night of `nightMs` for `devices` devices. `readerDevice` has the card reader, which pairs
 * again through the service after a reload: it is not the one that reloads without a network.
 */
export function drawNight(seed: number, nightMs: number, devices: number, readerDevice: number): NightPlan {
  const random = seededRandom(seed);
  const fresh = freshTickets(random);
  let nextFresh = 0;

  // Two outages, of one device each; a device's second begins after its first has ended (a third, with a
  // reload in it, is drawn last).
  const offline: OfflineWindow[] = [];
  for (let i = 0; i < 2; i++) {
    const device = between(random, 0, devices - 1);
    const after = offline.find((o) => o.device === device)?.to ?? 0;
    const from = Math.max(after + 3_000, between(random, 8_000, Math.max(8_000, nightMs - 25_000)));
    offline.push({ device, from, to: from + between(random, 6_000, 18_000) });
  }

  // The devices' steps, drawn in the order they are due, so a repeat can pick a code shown a moment before.
  const steps: Step[] = [];
  const due = Array.from({ length: devices }, () => between(random, 0, 2_000));
  for (;;) {
    const device = due.indexOf(Math.min(...due));
    const at = due[device];
    if (at >= nightMs) break;
    const earlier = newScans(steps)
      .filter((s) => at - s.at >= 2_000 && at - s.at <= 30_000)
      .map((s) => s.code);
    const kind = pick(random, [
      ['new', 42],
      ['repeat', earlier.length ? 26 : 0],
      ['used', 3],
      ['other-event', 3],
      ['pass', 5],
      ['cash', 6],
      ['card', 6],
      ['tab', 5],
      ['reload', 3],
      ['refresh', 3],
    ] as const);
    let action: Action;
    if (kind === 'new') action = { kind: 'scan', code: fresh[nextFresh++], why: 'new' };
    else if (kind === 'repeat') action = { kind: 'scan', code: earlier[Math.floor(random() * earlier.length)], why: 'repeat' };
    else if (kind === 'used') action = { kind: 'scan', code: USED_TICKET, why: 'used' };
    else if (kind === 'other-event') action = { kind: 'scan', code: OTHER_EVENT_TICKET, why: 'other-event' };
    else if (kind === 'pass') action = { kind: 'pass', code: pass(between(random, 1, 5)) };
    else if (kind === 'cash' || kind === 'card') action = { kind: 'sale', pay: kind };
    else if (kind === 'tab') action = { kind: 'tab', tab: random() < 0.5 ? 'Rush Pay' : 'Rush Pass', stayMs: between(random, 300, 2_500) };
    else if (kind === 'reload') action = { kind: 'reload' };
    else action = { kind: 'refresh' };
    steps.push({ at, device, action });
    due[device] = at + between(random, 800, 3_500);
  }
  // Every device reloads at least once, while it has its network (a reload without one shows the browser's error page).
  for (let device = 0; device < devices; device++) {
    if (steps.some((s) => s.device === device && s.action.kind === 'reload')) continue;
    const online = (at: number) => offline.every((o) => o.device !== device || at < o.from - 5_000 || at > o.to + 5_000);
    const times = steps.filter((s) => s.device === device && s.at > 10_000 && s.at < nightMs - 15_000 && online(s.at));
    const step = times[Math.floor(random() * times.length)];
    if (step) step.action = { kind: 'reload' };
  }

  // Faults: every kind in turn, in an order drawn from the seed, one or two at a time, some calm in between.
  const switches: FaultSwitch[] = [];
  let deck: FaultKind[] = [];
  for (let at = between(random, ...SWITCHES_EVERY_MS); at < nightMs; at += between(random, ...SWITCHES_EVERY_MS)) {
    const count = pick(random, [[0, 1], [1, 2], [2, 2]]);
    const faults: FaultSpec[] = [];
    for (let i = 0; i < count; i++) {
      if (deck.length === 0) deck = shuffled(random, faultKinds);
      const kind = deck.pop();
      const upcoming = newScans(steps)
        .filter((s) => s.at >= at)
        .slice(0, 8)
        .map((s) => s.code);
      if (kind) faults.push(drawFault(random, kind, upcoming));
    }
    switches.push({ at, faults });
  }
  // Every night has a while in which prefetches answer a short list, so some codes are checked with the service.
  const shortList = (f: FaultSpec) => f.path === paths.prefetch && Array.isArray(f.body);
  if (!switches.some((change) => change.faults.some(shortList))) {
    const index = between(random, Math.floor(switches.length / 4), Math.floor(switches.length / 2));
    const upcoming = newScans(steps)
      .filter((s) => s.at >= switches[index].at)
      .slice(0, 12)
      .map((s) => s.code);
    const fault: FaultSpec = { path: paths.prefetch, kind: 'reply', times: null, body: upcoming.filter((_, i) => i % 3 === 0) };
    // For two switches in a row, so each phone's ten-second prefetch likely meets it.
    for (const change of switches.slice(index, index + 2)) change.faults.push(fault);
  }

  // Every kind of step at least once, however short the night, with a card sale both on the reader
  // and through the payment sheet: one that was not drawn takes the place of a new ticket's scan
  // that no step repeats.
  const scanOf = (why: 'new' | 'repeat' | 'used' | 'other-event') => (s: Step) => s.action.kind === 'scan' && s.action.why === why;
  const cardOn = (onReader: boolean) => (s: Step) => s.action.kind === 'sale' && s.action.pay === 'card' && (s.device === readerDevice) === onReader;
  const anyDevice = () => true;
  const kinds: [(s: Step) => boolean, () => Action, (device: number) => boolean][] = [
    [scanOf('used'), () => ({ kind: 'scan', code: USED_TICKET, why: 'used' }), anyDevice],
    [scanOf('other-event'), () => ({ kind: 'scan', code: OTHER_EVENT_TICKET, why: 'other-event' }), anyDevice],
    [(s) => s.action.kind === 'pass', () => ({ kind: 'pass', code: pass(between(random, 1, 5)) }), anyDevice],
    [(s) => s.action.kind === 'sale' && s.action.pay === 'cash', () => ({ kind: 'sale', pay: 'cash' }), anyDevice],
    [cardOn(true), () => ({ kind: 'sale', pay: 'card' }), (device) => device === readerDevice],
    [cardOn(false), () => ({ kind: 'sale', pay: 'card' }), (device) => device !== readerDevice],
    [(s) => s.action.kind === 'tab', () => ({ kind: 'tab', tab: random() < 0.5 ? 'Rush Pay' : 'Rush Pass', stayMs: between(random, 300, 2_500) }), anyDevice],
    [(s) => s.action.kind === 'refresh', () => ({ kind: 'refresh' }), anyDevice],
  ];
  for (const [drawn, action, on] of kinds) {
    if (steps.some(drawn)) continue;
    const repeated = new Set(steps.filter(scanOf('repeat')).flatMap((s) => (s.action.kind === 'scan' ? [s.action.code] : [])));
    const free = steps.filter((s) => on(s.device) && s.at > 5_000 && scanOf('new')(s) && s.action.kind === 'scan' && !repeated.has(s.action.code));
    const step = free[Math.floor(random() * free.length)];
    if (step) step.action = action();
  }

  // One more outage, of a phone without the reader, which reloads in it: the app opens from the files
  // its service worker keeps and admits from the ticket list kept on the phone. Drawn after the
  // rest, which stays as the seed drew it before.
  // A phone drawn first, the others after it where its own outages leave it no room.
  const others = Array.from({ length: devices }, (_, i) => i).filter((i) => i !== readerDevice);
  const first = Math.floor(random() * others.length);
  const reloaders = [...others.slice(first), ...others.slice(0, first)];
  const apart = (device: number, from: number, to: number) => offline.every((o) => o.device !== device || to + 3_000 < o.from || from > o.to + 3_000);
  drawing: for (const device of reloaders) {
    for (let tries = 0; tries < 20; tries++) {
      const from = between(random, 8_000, Math.max(8_000, nightMs - 25_000));
      const to = from + between(random, 12_000, 16_000);
      if (!apart(device, from, to)) continue;
      offline.push({ device, from, to });
      const at = from + between(random, 1_000, 3_000);
      const next = steps.findIndex((s) => s.device === device && s.at >= at);
      steps.splice(next < 0 ? steps.length : next, 0, { at, device, action: { kind: 'reload' } });
      break drawing;
    }
  }

  return { steps, switches, offline };
}
