// Long loops on the one page thread: work in slices of some twenty milliseconds and give the page its turn in between,
// so the remote's keys and the spinner keep going while a big listing is read.

const SLICE_MS = 24;

/** Resolves on a fresh task, after what the page has queued (input, frames). Not driven by timers. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Keeps time over one slice of work; `turn()` yields once the slice has run out. With `stride`, the clock is read
 * only at every stride-th look (reading it costs about as much as a small step of work).
 */
export class SliceClock {
  private start = performance.now();
  private looks = 0;

  constructor(private readonly stride = 1) {}

  /** Whether the current slice has run out. */
  due(): boolean {
    this.looks += 1;
    if (this.looks < this.stride) return false;
    this.looks = 0;
    return performance.now() - this.start >= SLICE_MS;
  }

  async turn(): Promise<void> {
    if (!this.due()) return;
    await yieldToPage();
    this.start = performance.now();
  }

  /** Yields now, starting a new slice (after `due()` said so). */
  async yield(): Promise<void> {
    await yieldToPage();
    this.start = performance.now();
  }
}

let taskStart: number | null = null;

function currentTaskStart(): number {
  if (taskStart === null) {
    taskStart = performance.now();
    // Forgotten on the next task: whatever runs then starts a slice of its own.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      taskStart = null;
    };
    channel.port2.postMessage(null);
  }
  return taskStart;
}

/**
 * One slice shared by every loop that runs in the current task, from the first look at it: reads of several
 * lists started together then take their turns rather than filling one task between them.
 */
export const taskSlice = {
  due(): boolean {
    return performance.now() - currentTaskStart() >= SLICE_MS;
  },
  /** Yields to the page; the loop goes on in a task (and a slice) of its own. */
  yield(): Promise<void> {
    return yieldToPage();
  },
};
