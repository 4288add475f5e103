// The main-thread work a page does after each of a series of user-timing marks, read from a
// Chromium trace: the tasks from the mark through the first rendered frame after it (the event
// with its commit, style, layout and paint), the tasks after that frame until the next mark or
// the end of the window, and where the time went. Tasks the benchmark's own DevTools requests
// cause are left out.
import type { Browser, Page } from 'playwright-core';

/** Where main-thread time went, in milliseconds. */
export interface WorkParts {
  script: number;
  style: number;
  layout: number;
  /** Pre-paint, paint, layerising, intersection checks and the commit to the compositor. */
  rendering: number;
  /** Everything else: the browser's own handling of the task (message decoding, hit tests, ...). */
  other: number;
}

export interface MarkedWork {
  /** From the mark through the first rendered frame after it. */
  throughFrameMs: number;
  /** Of that, the tasks before the frame: the event and what it runs at once (a synchronous React commit). */
  beforeFrameMs: number;
  throughFrame: WorkParts;
  /** What follows that frame within the window (the scrolling the event starts, its timers). */
  afterFrameMs: number;
  /** Rendered frames after the first one, within the window. */
  framesAfter: number;
  /** The longest single task within the window: the worst frame the event caused. */
  longestTaskMs: number;
}

interface _TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; src_func?: string; chrome_mojo_event_info?: { mojo_interface_tag?: string } };
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel', 'mojom', 'v8.execute'];

const _classOf: Record<string, keyof WorkParts> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'rendering',
  Paint: 'rendering',
  Layerize: 'rendering',
  Commit: 'rendering',
  UpdateLayer: 'rendering',
  'IntersectionObserverController::computeIntersections': 'rendering',
};

/** A task's time split by the class of the innermost classified event over each part of it. */
function _parts(task: _TraceEvent, inside: _TraceEvent[]): WorkParts {
  const parts: WorkParts = { script: 0, style: 0, layout: 0, rendering: 0, other: 0 };
  const stack: { end: number; cls: keyof WorkParts; childMs: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      parts[done.cls] += (done.dur - done.childMs) / 1000;
      if (stack.length > 0) stack[stack.length - 1].childMs += done.dur;
    }
  };
  for (const event of [task, ...inside]) {
    close(event.ts);
    const cls = _classOf[event.name] ?? stack.at(-1)?.cls ?? 'other';
    stack.push({ end: event.ts + event.dur!, cls, childMs: 0, dur: event.dur! });
  }
  close(Infinity);
  return parts;
}

const _isFrame = (inside: _TraceEvent[]) => inside.some((event) => event.args?.src_func === 'ScheduledActionSendBeginMainFrame');
const _isDevTools = (inside: _TraceEvent[]) => inside.some((event) => event.args?.chrome_mojo_event_info?.mojo_interface_tag?.includes('DevTools'));

/** Traces `act`, then answers the work after each `mark` it caused, for at most `windowMs` after each. */
export async function markedWork(browser: Browser, page: Page, mark: string, act: () => Promise<void>, windowMs: number): Promise<MarkedWork[]> {
  await browser.startTracing(page, { categories });
  await act();
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: _TraceEvent[] }).traceEvents;
  const marks = events.filter((event) => event.name === mark).sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return [];
  const { pid } = marks[0];
  const main = events.find((event) => event.pid === pid && event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const onMain = events
    .filter((event) => event.pid === pid && event.tid === main?.tid && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Tasks do not overlap on one thread: every other event belongs to the task it starts in.
  const all: { task: _TraceEvent; inside: _TraceEvent[] }[] = [];
  for (const event of onMain) {
    const current = all.at(-1);
    if (event.name === 'RunTask' && (current === undefined || event.ts >= current.task.ts + current.task.dur!)) all.push({ task: event, inside: [] });
    else if (current !== undefined && event.ts < current.task.ts + current.task.dur!) current.inside.push(event);
  }
  const tasks = all.filter(({ inside }) => !_isDevTools(inside));

  return marks.map((at, i) => {
    const end = Math.min(marks[i + 1]?.ts ?? Infinity, at.ts + windowMs * 1000);
    // The mark is set inside the task that handles the event.
    const mine = tasks.filter(({ task }) => task.ts + task.dur! > at.ts && task.ts < end);
    const firstFrame = mine.findIndex(({ task, inside }) => task.ts > at.ts && _isFrame(inside));
    const through = firstFrame < 0 ? mine : mine.slice(0, firstFrame + 1);
    const after = firstFrame < 0 ? [] : mine.slice(firstFrame + 1);
    const throughFrame: WorkParts = { script: 0, style: 0, layout: 0, rendering: 0, other: 0 };
    for (const { task, inside } of through) {
      const parts = _parts(task, inside);
      for (const key of Object.keys(throughFrame) as (keyof WorkParts)[]) throughFrame[key] += parts[key];
    }
    const ms = (list: typeof mine) => list.reduce((sum, { task }) => sum + task.dur! / 1000, 0);
    return {
      throughFrameMs: ms(through),
      beforeFrameMs: ms(firstFrame < 0 ? mine : mine.slice(0, firstFrame)),
      throughFrame,
      afterFrameMs: ms(after),
      framesAfter: after.filter(({ inside }) => _isFrame(inside)).length,
      longestTaskMs: Math.max(0, ...mine.map(({ task }) => task.dur! / 1000)),
    };
  });
}
